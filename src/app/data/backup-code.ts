// Apart from backup.ts: the home screen's scanner asks these, and must not bring the whole import into the first
// download.

/**
 * The longest export shown as one QR code: beyond it the code grows too dense to read off a phone's screen, and the
 * file is the way to move it.
 */
export const BACKUP_CODE_LIMIT = 1200;
/** The navigation state that hands a scanned export to the achievements screen. */
export const SCANNED_BACKUP_STATE = 'scannedBackup';

/** Whether a scanned text is meant as an export rather than a puzzle (it may still turn out damaged). */
export function looksLikeBackup(text: string): boolean {
  return text.trimStart().startsWith('{');
}
