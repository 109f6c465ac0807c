import { BarcodeScanner, ScanResult } from './barcode-scanner';

/** Answers each scan with the next queued result; with nothing queued it answers a failure. */
export class FakeBarcodeScanner extends BarcodeScanner {
  scanCount = 0;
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

  async scan(): Promise<ScanResult> {
    this.scanCount++;
    return this.results.shift() ?? { failure: new Error('FakeBarcodeScanner: nothing queued') };
  }
}
