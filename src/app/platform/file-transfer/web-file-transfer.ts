/*
 * Saves text by clicking a temporary download link and reads text through a temporary file input,
 * both placed in the injected document and taken out again once they have served.
 */
import { FileTransfer } from './file-transfer';

/** A browser's download and file picker. */
export class WebFileTransfer extends FileTransfer {
  constructor(private readonly document: Document = globalThis.document) {
    super();
  }

  async saveText(name: string, text: string, type: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    this.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }

  pickText(accept: string): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      // Browsers treat this as a hint, so the text returned may come from another kind of file.
      input.accept = accept;
      input.style.display = 'none';
      this.document.body.append(input);
      const done = () => input.remove();
      // Without this handler a dismissed picker would leave the promise pending and the input in
      // the page.
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(undefined);
          return;
        }
        // A failed read rejects, unlike a cancelled pick, which resolves to undefined.
        file.text().then(resolve, reject);
      });
      input.click();
    });
  }
}
