export type ScanResult = { text: string } | { failure: unknown };

/** Scans one QR code and returns its text, or the failure (including the player cancelling). */
export abstract class BarcodeScanner {
  abstract scan(): Promise<ScanResult>;
}
