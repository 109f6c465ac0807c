import { FileTransfer } from './file-transfer';

/** Keeps what was saved; answers a pick with the next queued text (none when the queue is empty, a cancelled pick). */
export class FakeFileTransfer extends FileTransfer {
  readonly saved: { name: string; text: string; type: string }[] = [];
  readonly picks: (string | undefined)[] = [];

  async saveText(name: string, text: string, type: string): Promise<void> {
    this.saved.push({ name, text, type });
  }

  async pickText(): Promise<string | undefined> {
    return this.picks.shift();
  }
}
