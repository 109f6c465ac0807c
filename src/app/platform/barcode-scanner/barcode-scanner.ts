export type ScanResult = { text: string } | { failure: unknown };

/** Scans one QR code and returns its text, or the failure (including the player cancelling). */
export abstract class BarcodeScanner {
  abstract scan(): Promise<ScanResult>;

  /**
   * Ends a scan under way as the player's own cancel would, e.g. for a link that arrives meanwhile; its scan then
   * answers a failure. Nothing happens when no scan is under way.
   */
  abstract cancel(): void;
}

/** What a scan answers when it was cancelled, by the player or by `cancel`. */
export const SCAN_CANCELLED = 'Scan cancelled';

/**
 * The failure of a scan that could not even start because there is no camera to use: none on the device, or the
 * player or the browser refused it. Unlike a cancelled scan, the player needs to be told.
 */
export class CameraUnavailableError extends Error {
  constructor(
    readonly reason: 'missing' | 'refused',
    options?: { cause?: unknown },
  ) {
    super(reason === 'missing' ? 'No camera to scan with' : 'The camera was refused', options);
    this.name = 'CameraUnavailableError';
  }
}
