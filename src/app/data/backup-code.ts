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

/**
 * An export too long for one code travels as a sequence of codes, each "WSP1:<id>:<index>:<count>:" and a piece of
 * the text. The id is a checksum of the whole text: parts of two exports never join, and a joined text that does not
 * match it is refused. Neither a puzzle code (which has no ":") nor an export (which starts with "{") begins so.
 */
const PART_MARK = 'WSP1';
const MAX_PARTS = 9999;

export interface ExportPart {
  id: string;
  /** From 1 to `count`, as shown. */
  index: number;
  count: number;
  piece: string;
}

/** The export's 32-bit FNV-1a checksum, as 8 hex digits. */
export function exportChecksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The texts of the codes that show an export: the text itself when it fits in one, otherwise its parts in order. No
 * part is longer than one code may be, and no character is cut in two.
 */
export function exportCodes(text: string, limit = BACKUP_CODE_LIMIT): string[] {
  if (text.length <= limit) return [text];
  const id = exportChecksum(text);
  // The header's room, with the index and the count as long as they may grow.
  const room = limit - `${PART_MARK}:${id}:${MAX_PARTS}:${MAX_PARTS}:`.length;
  const pieces: string[] = [];
  let piece = '';
  for (const character of text) {
    if (piece.length + character.length > room) {
      pieces.push(piece);
      piece = '';
    }
    piece += character;
  }
  pieces.push(piece);
  return pieces.map((p, i) => `${PART_MARK}:${id}:${i + 1}:${pieces.length}:${p}`);
}

/** The part a scanned text is, or undefined for any other text. */
export function readExportPart(text: string): ExportPart | undefined {
  const match = /^WSP1:([0-9a-f]{8}):([1-9]\d{0,3}):([1-9]\d{0,3}):/.exec(text);
  if (!match) return undefined;
  const [head, id, index, count] = match;
  if (Number(index) > Number(count)) return undefined;
  return { id, index: Number(index), count: Number(count), piece: text.slice(head.length) };
}

/** The export the parts make up, in any order, or undefined when one is missing, foreign or damaged. */
export function joinExportParts(parts: readonly ExportPart[]): string | undefined {
  const [first] = parts;
  if (!first) return undefined;
  const pieces = new Map<number, string>();
  for (const part of parts) {
    if (part.id !== first.id || part.count !== first.count) return undefined;
    pieces.set(part.index, part.piece);
  }
  if (pieces.size !== first.count) return undefined;
  const text = Array.from({ length: first.count }, (_, i) => pieces.get(i + 1)).join('');
  return exportChecksum(text) === first.id ? text : undefined;
}

/** What a code read means for a scan under way: the text to hand on, or how far a sequence has come. */
export type AssemblyStep = { text: string } | { progress: string };

/**
 * The codes read in one scan. A part starts a sequence, which the scan keeps collecting in any order until it is
 * whole; until then any other code is passed over, so that a puzzle's code in view does not end it half read.
 * Without a sequence under way, any other code ends the scan as it always has.
 */
export class ExportAssembly {
  private readonly parts = new Map<number, ExportPart>();
  private first: ExportPart | undefined;

  take(text: string): AssemblyStep {
    const part = readExportPart(text);
    const first = this.first;
    if (!first) {
      if (!part) return { text };
      this.first = part;
    } else if (!part || part.id !== first.id || part.count !== first.count) {
      return { progress: `${this.read()}. A code of something else was passed over.` };
    }
    this.parts.set(part.index, part);
    if (this.parts.size < this.first!.count) return { progress: this.read() };
    const whole = joinExportParts([...this.parts.values()]);
    if (whole !== undefined) return { text: whole };
    this.parts.clear();
    this.first = undefined;
    return { progress: 'These codes do not make up an export. Scan them again.' };
  }

  private read(): string {
    return `${this.parts.size} of ${this.first!.count} codes read`;
  }
}
