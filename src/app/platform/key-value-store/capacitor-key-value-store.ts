import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { KeyValueStore } from './key-value-store';
import { fromStoredText, toStoredText } from './stored-text';

/** Preferences holds strings only (localStorage on the web), so values travel as JSON text. */
@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  async get<T = unknown>(key: string): Promise<T | undefined> {
    const { value } = await Preferences.get({ key });
    return fromStoredText(value) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    // undefined has no JSON form; storing nothing keeps get() answering undefined for it.
    if (text === undefined) {
      await Preferences.remove({ key });
      return;
    }
    await Preferences.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
