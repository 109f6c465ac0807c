/*
 * Checks how WebShareTargets chooses between the system share sheet and an app's web address. Each
 * case builds its own fake window, calls a share method, then reads two logs: what reached the
 * sheet and which addresses were opened. A share lands in one log and leaves the other empty.
 */
import { describe, expect, it } from 'vitest';

import { WebShareTargets } from './web-share-targets';

const PICTURE = `data:image/png;base64,${btoa('png bytes')}`;
const MESSAGE = 'Enjoy this Wendlark Sudoku puzzle!\n';
const LINK = 'https://wendlark.app/2B41WQqML0abc';

/**
 * `sharesFiles` decides whether data with files is accepted; `shareError` makes the sheet reject
 * after the call is logged.
 */
function browser({ sharesFiles, shareError }: { sharesFiles: boolean; shareError?: Error }) {
  const shared: ShareData[] = [];
  const opened: string[] = [];
  const win = {
    navigator: {
      canShare: (data: ShareData) => sharesFiles || !data.files,
      share: async (data: ShareData) => {
        shared.push(data);
        if (shareError) throw shareError;
      },
    } as unknown as Navigator,
    // Logs the address alone; the window target and features passed along are dropped.
    open: (url: string) => opened.push(url),
    atob: (data: string) => atob(data),
  };
  return { targets: new WebShareTargets(win), shared, opened };
}

describe('WebShareTargets', () => {
  it('hands the picture to the system share sheet where the browser takes files', async () => {
    const { targets, shared, opened } = browser({ sharesFiles: true });
    await targets.shareViaWhatsApp(MESSAGE, PICTURE, LINK);
    expect(opened).toEqual([]);
    expect(shared).toHaveLength(1);
    const [{ text, url, files }] = shared;
    expect([text, url]).toEqual([MESSAGE, LINK]);
    expect(files![0].type).toBe('image/png');
    expect(await files![0].text()).toBe('png bytes');
  });

  // WhatsApp's address has a single text field, so message and link are encoded as one string; the
  // message's closing newline becomes %0A between them.
  it.each([
    ['shareViaWhatsApp', `https://wa.me/?text=${encodeURIComponent(MESSAGE + LINK)}`],
    [
      'shareViaFacebook',
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}&quote=${encodeURIComponent(MESSAGE)}`,
    ],
    ['shareViaTwitter', `https://twitter.com/intent/tweet?text=${encodeURIComponent(MESSAGE)}&url=${encodeURIComponent(LINK)}`],
  ] as const)('%s otherwise opens the app’s web share address with the message and the link', async (operation, address) => {
    const { targets, shared, opened } = browser({ sharesFiles: false });
    await targets[operation](MESSAGE, PICTURE, LINK);
    expect(shared).toEqual([]);
    expect(opened).toEqual([address]);
  });

  // This browser does take files, so only the empty picture, which yields no file, can lead to the
  // address.
  it('opens the share address when the picture is no data URL', async () => {
    const { targets, shared, opened } = browser({ sharesFiles: true });
    await targets.shareViaTwitter(MESSAGE, '', LINK);
    expect(shared).toEqual([]);
    expect(opened).toHaveLength(1);
  });

  // The error's name decides, not its message: AbortError resolves, NotAllowedError is rethrown.
  it('counts a closed share sheet as no failure, but passes a refused share on', async () => {
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    const refused = Object.assign(new Error('No user activation'), { name: 'NotAllowedError' });
    await expect(browser({ sharesFiles: true, shareError: closed }).targets.shareViaWhatsApp(MESSAGE, PICTURE, LINK)).resolves.toBeUndefined();
    await expect(browser({ sharesFiles: true, shareError: refused }).targets.shareViaWhatsApp(MESSAGE, PICTURE, LINK)).rejects.toThrow(
      'No user activation',
    );
  });
});
