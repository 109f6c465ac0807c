import { BarcodeScanner, FIRST_CODE, ScanResult, ScanStep } from './barcode-scanner';

/**
 * Answers each scan with the next queued result; with nothing queued it answers a failure. A code the scan's step
 * keeps looking past takes the next one, as a camera would, and its progress is noted.
 */
export class FakeBarcodeScanner extends BarcodeScanner {
  scanCount = 0;
  /** Every progress the scans showed, in order. */
  readonly progress: string[] = [];
  private readonly results: ScanResult[] = [];

  willRead(text: string): this {
    this.results.push({ text });
    return this;
  }

  willFail(failure: unknown): this {
    this.results.push({ failure });
    return this;
  }

  cancelCount = 0;

  cancel(): void {
    this.cancelCount++;
  }

  async scan(step: (read: string) => ScanStep = FIRST_CODE): Promise<ScanResult> {
    this.scanCount++;
    for (;;) {
      const result = this.results.shift() ?? { failure: new Error('FakeBarcodeScanner: nothing queued') };
      if ('failure' in result) return result;
      const next = step(result.text);
      if ('text' in next) return { text: next.text };
      this.progress.push(next.progress);
    }
  }
}
