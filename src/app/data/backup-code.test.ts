/*
 * Checks how an export is cut into QR code texts and put together again, first through the plain
 * functions and then through ExportAssembly, which takes the codes one at a time as a scan does.
 * Random texts test the cutting and joining, while fixed ones cover the refusals: parts that are
 * missing, foreign, damaged or malformed. The two fixed exports are built long enough to need
 * several codes at the default limit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { decryptPuzzle } from '../puzzle/service/code-decoding';
import { BACKUP_CODE_LIMIT, ExportAssembly, exportCodes, joinExportParts, looksLikeBackup, readExportPart } from './backup-code';

/**
 * The `!` holds only for codes of a split export; an export that fits in one code is no part and
 * would leave undefined in the list.
 */
const read = (codes: readonly string[]) => codes.map((code) => readExportPart(code)!);
/** A permutation of the parts, as a camera may meet them. */
const shuffled = <T>(items: readonly T[], order: readonly number[]) =>
  items.map((item, i) => [order[i % order.length] + i / items.length, item] as const).sort(([a], [b]) => a - b).map(([, item]) => item);

describe('an export as QR codes', () => {
  // 1860 characters long. The header's reserved room is 24, so a code carries 1176 and this makes
  // two codes, of 1176 and 684.
  const long = `{"format":"wendlark-sudoku","history":[${Array.from({ length: 120 }, (_, i) => `["game-${i}",${i}]`).join(',')}]}`;

  it('is one code, the export itself, when it fits in one', () => {
    expect(exportCodes('{"a":1}')).toEqual(['{"a":1}']);
    expect(exportCodes('x'.repeat(BACKUP_CODE_LIMIT))).toHaveLength(1);
  });

  it('splits any text into codes no longer than one may be, which join back in any order', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 400 }), fc.integer({ min: 30, max: 80 }), fc.array(fc.nat(), { minLength: 1 }), (text, limit, order) => {
        // Limits from 30 to 80 leave 6 to 56 characters for a piece, so even short texts split,
        // and a character of two UTF-16 units still fits.
        const codes = exportCodes(text, limit);
        for (const code of codes) expect(code.length).toBeLessThanOrEqual(limit);
        if (codes.length === 1) {
          expect(codes).toEqual([text]);
        } else {
          const parts = read(codes);
          expect(parts.map((p) => [p.index, p.count])).toEqual(codes.map((_, i) => [i + 1, codes.length]));
          // The random numbers are sort keys, repeated as needed, with the position breaking ties:
          // [1, 0] puts three parts in the order second, first, third.
          expect(joinExportParts(shuffled(parts, order))).toBe(text);
        }
      }),
    );
  });

  it('never cuts a character in two', () => {
    // Each emoji takes two UTF-16 units and the limit of 41 leaves room for 17, an odd number. A
    // piece therefore has to stop at 16 units, eight emojis; cutting by length alone would split
    // the ninth.
    const text = '😀'.repeat(40);
    for (const part of read(exportCodes(text, 41))) expect(part.piece).toMatch(/^(😀)+$/u);
  });

  it('is no puzzle code and no single export', () => {
    for (const code of exportCodes(long)) {
      expect(looksLikeBackup(code)).toBe(false);
      expect(decryptPuzzle(code.split('/').pop())).toBeUndefined();
    }
  });

  // Each case meets a different check in joinExportParts: the number of pieces, the id, the
  // checksum of the joined text, and the empty list. The changed part keeps its id and count, so
  // only the checksum can give it away.
  it.each<[string, (parts: ReturnType<typeof read>) => ReturnType<typeof read>]>([
    ['a part missing', (parts) => parts.slice(1)],
    ['a part of another export', (parts) => [read(exportCodes(long.replace('game-7', 'game-8')))[0], ...parts.slice(1)]],
    ['a part changed', (parts) => [{ ...parts[0], piece: parts[0].piece.replace('game-1', 'game-9') }, ...parts.slice(1)]],
    ['nothing', () => []],
  ])('refuses to join with %s', (_label, change) => {
    expect(joinExportParts(change(read(exportCodes(long))))).toBeUndefined();
  });

  // In turn: a letter that is no hex digit, an index above the count, an index of 0, another mark,
  // and the mark in lower case.
  it.each(['WSP1:0000000g:1:2:x', 'WSP1:00000000:3:2:x', 'WSP1:00000000:0:2:x', 'WSP2:00000000:1:2:x', 'wsp1:00000000:1:2:x'])(
    'reads %s as no part',
    (text) => expect(readExportPart(text)).toBeUndefined(),
  );
});

describe('collecting the codes of one scan', () => {
  // 4303 characters, which makes four codes.
  const text = `{"history":[${Array.from({ length: 400 }, (_, i) => `"game-${i}"`).join(',')}]}`;
  const codes = exportCodes(text);

  it('hands on the whole export once every part is read, in any order, each part again or not', () => {
    // The test needs at least one code after the first two, or `steps` would be empty.
    expect(codes.length).toBeGreaterThanOrEqual(3);
    const assembly = new ExportAssembly();
    const [first, second, ...rest] = codes;
    expect(assembly.take(second)).toEqual({ progress: `1 of ${codes.length} codes read` });
    expect(assembly.take(second)).toEqual({ progress: `1 of ${codes.length} codes read` });
    expect(assembly.take(first)).toEqual({ progress: `2 of ${codes.length} codes read` });
    const steps = rest.reverse().map((code) => assembly.take(code));
    expect(steps.at(-1)).toEqual({ text });
  });

  it('ends at once with any other code when no sequence is under way, and passes over it when one is', () => {
    expect(new ExportAssembly().take('a puzzle code')).toEqual({ text: 'a puzzle code' });
    expect(new ExportAssembly().take('{"format":"wendlark-sudoku"}')).toEqual({ text: '{"format":"wendlark-sudoku"}' });
    const assembly = new ExportAssembly();
    assembly.take(codes[0]);
    const passed = { progress: `1 of ${codes.length} codes read. A code of something else was passed over.` };
    expect(assembly.take('a puzzle code')).toEqual(passed);
    // "game-5" lies in the first piece, so this second piece has the same text as the real one;
    // only the id in its header tells it apart.
    expect(assembly.take(exportCodes(text.replace('game-5', 'game-6'))[1])).toEqual(passed);
    expect(assembly.take(codes[1])).toEqual({ progress: `2 of ${codes.length} codes read` });
  });

  it('refuses parts that do not make up their export and starts again', () => {
    const assembly = new ExportAssembly();
    // Changes one letter inside the second piece and leaves its header alone, so the part is
    // accepted and the fault shows only when the last part arrives.
    const damaged = codes.map((code, i) => (i === 1 ? code.replace('game-', 'gamf-') : code));
    const steps = damaged.map((code) => assembly.take(code));
    expect(steps.at(-1)).toEqual({ progress: 'These codes do not make up an export. Scan them again.' });
    // The same assembly is used again on purpose: the intact codes can succeed because the refusal
    // emptied the collected parts and dropped the sequence's first part.
    expect(codes.map((code) => assembly.take(code)).at(-1)).toEqual({ text });
  });
});
