/*
 * Checks the native export against in-memory plugins for the filesystem and the share sheet. Each
 * test passes them in through the loader argument, so the real plugin imports never run, and then
 * compares the recorded calls or looks at how the save settles.
 */
import { describe, expect, it } from 'vitest';

import { CapacitorFileTransfer, NativeFiles } from './capacitor-file-transfer';

/**
 * Both plugins push into one array, so the expected list also fixes the order: the write comes
 * first, then the share.
 */
function fakeNative(shareError?: Error) {
  const calls: unknown[] = [];
  const native: NativeFiles = {
    files: {
      writeFile: async (options) => {
        calls.push(['write', options]);
        return { uri: `file:///cache/${options.path}` };
      },
    },
    share: {
      share: async (options) => {
        calls.push(['share', options]);
        if (shareError) throw shareError;
        return {};
      },
    },
  };
  return { native, calls };
}

describe('CapacitorFileTransfer', () => {
  it('writes the file to the cache as text and hands it to the share sheet', async () => {
    const { native, calls } = fakeNative();
    await new CapacitorFileTransfer(async () => native).saveText('wendlark-sudoku-2027-01-03.json', '{"a":1}');
    expect(calls).toEqual([
      ['write', { path: 'export/wendlark-sudoku-2027-01-03.json', directory: 'CACHE', data: '{"a":1}', encoding: 'utf8', recursive: true }],
      ['share', { title: 'wendlark-sudoku-2027-01-03.json', files: ['file:///cache/export/wendlark-sudoku-2027-01-03.json'] }],
    ]);
  });

  it.each([
    ['a closed sheet is no failure', new Error('Share canceled'), false],
    ['any other failure is one', new Error('No activity found'), true],
  ])('%s', async (_label, error, fails) => {
    const { native } = fakeNative(error);
    const saving = new CapacitorFileTransfer(async () => native).saveText('x.json', '{}');
    // The error's message decides the outcome: "Share canceled" matches /cancel/i and is
    // swallowed, while "No activity found" is rethrown.
    await (fails ? expect(saving).rejects.toThrow(error.message) : expect(saving).resolves.toBeUndefined());
  });
});
