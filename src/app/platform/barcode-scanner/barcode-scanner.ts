export type ScanResult = { text: string } | { failure: unknown };

/**
 * What the scan does with a code it read: ends, answering a text, or keeps looking, showing and announcing the
 * progress (a sequence of codes read one after another).
 */
export type ScanStep = { text: string } | { progress: string };

/** Each code read ends the scan with its own text. */
export const FIRST_CODE = (text: string): ScanStep => ({ text });

/** Scans QR codes and returns the text `step` ends with, or the failure (including the player cancelling). */
export abstract class BarcodeScanner {
  abstract scan(step?: (read: string) => ScanStep): Promise<ScanResult>;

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
