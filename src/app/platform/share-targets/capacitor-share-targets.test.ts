import { describe, expect, it } from 'vitest';

import { CapacitorShareTargets, type NativeSharing, SHARED_PICTURE } from './capacitor-share-targets';

/**
 * Kept apart from the data URL because the file write must get the bare base64, without the
 * "data:image/png;base64," prefix.
 */
const PICTURE_BYTES = btoa('png bytes');
const PICTURE = `data:image/png;base64,${PICTURE_BYTES}`;
const MESSAGE = 'Enjoy this Wendlark Sudoku puzzle!\n';
const LINK = 'https://wendlark.app/2B41WQqML0abc';
const FILE_URI = 'file:///data/cache/share/wendlark-sudoku.png';

/** The Share and Filesystem plugins as a phone answers them; `shareError` is what the sheet rejects with. */
function phone({ shareError, writeError }: { shareError?: unknown; writeError?: Error } = {}) {
  const shared: unknown[] = [];
  const written: unknown[] = [];
  let loads = 0;
  const sharing: NativeSharing = {
    share: {
      share: async (options) => {
        // Recorded before any error is thrown, so a rejected call is still listed.
        shared.push(options);
        if (shareError !== undefined) throw shareError;
        return {};
      },
    },
    files: {
      writeFile: async (options) => {
        written.push(options);
        if (writeError) throw writeError;
        return { uri: FILE_URI };
      },
    },
  };
  const targets = new CapacitorShareTargets(async () => {
    loads++;
    return sharing;
  });
  // loads is returned as a function because a plain number would be copied here and stay at 0.
  return { targets, shared, written, loads: () => loads };
}

describe('CapacitorShareTargets', () => {
  it.each(['shareViaWhatsApp', 'shareViaFacebook', 'shareViaTwitter'] as const)(
    '%s hands the sentence, the link and the QR picture, written to the shared cache folder, to the share sheet',
    async (operation) => {
      const { targets, shared, written } = phone();
      await targets[operation](MESSAGE, PICTURE, LINK);
      expect(written).toEqual([{ ...SHARED_PICTURE, data: PICTURE_BYTES, recursive: true }]);
      // The sheet gets the address that writeFile answered with, not the picture's data.
      expect(shared).toEqual([{ text: MESSAGE, url: LINK, files: [FILE_URI] }]);
    },
  );

  it('hands Instagram its one text and the picture, with no separate link', async () => {
    const { targets, shared } = phone();
    await targets.shareViaInstagram(MESSAGE + LINK, PICTURE);
    expect(shared).toEqual([{ text: MESSAGE + LINK, files: [FILE_URI] }]);
  });

  it('shares the link alone when the picture is missing or cannot be written', async () => {
    // The write error affects only the first share below; the second passes an empty picture. Both
    // must end in the same text and link without files.
    const { targets, shared } = phone({ writeError: new Error('disk full') });
    await targets.shareViaWhatsApp(MESSAGE, PICTURE, LINK);
    await targets.shareViaTwitter(MESSAGE, '', LINK);
    expect(shared).toEqual([
      { text: MESSAGE, url: LINK },
      { text: MESSAGE, url: LINK },
    ]);
  });

  it('counts a closed sheet as no failure, but passes a real failure on', async () => {
    // The two rejections differ only in their message, and "Share canceled" is the one that must
    // resolve.
    await expect(phone({ shareError: new Error('Share canceled') }).targets.shareViaFacebook(MESSAGE, PICTURE, LINK)).resolves.toBeUndefined();
    await expect(phone({ shareError: new Error('No Activity found') }).targets.shareViaFacebook(MESSAGE, PICTURE, LINK)).rejects.toThrow(
      'No Activity found',
    );
  });

  it('loads the plugins once, on the first share', async () => {
    const { targets, loads } = phone();
    // Creating the targets must not load anything yet.
    expect(loads()).toBe(0);
    await targets.shareViaWhatsApp(MESSAGE, PICTURE, LINK);
    await targets.shareViaTwitter(MESSAGE, PICTURE, LINK);
    expect(loads()).toBe(1);
  });
});
