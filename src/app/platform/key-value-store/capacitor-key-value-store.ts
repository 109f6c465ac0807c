import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { KeyValueStore } from './key-value-store';

/** Preferences holds strings only (localStorage on the web), so values travel as JSON text. */
@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  async get<T = unknown>(key: string): Promise<T | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === null) {
      return undefined;
    }
    try {
      return JSON.parse(value) as T;
    } catch {
      // Text left by an older build or edited by hand must not break start-up: treat it as not set.
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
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
