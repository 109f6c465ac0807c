import { Clipboard } from './clipboard';

export class FakeClipboard extends Clipboard {
  readonly written: string[] = [];
  /** Set to make the next writes reject, as a browser without permission does. */
  failure: unknown = undefined;

  /** What `read` answers. */
  text = '';

  async read(): Promise<string> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.written.push(text);
    if (this.failure !== undefined) {
      throw this.failure;
    }
  }
}
