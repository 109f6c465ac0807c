import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

import { Clipboard } from './clipboard';

/** Capacitor's clipboard; on the web it writes through the browser's asynchronous clipboard. */
export class CapacitorClipboard extends Clipboard {
  async read(): Promise<string> {
    const { value } = await ClipboardPlugin.read();
    return typeof value === 'string' ? value : '';
  }

  async write(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }
}
