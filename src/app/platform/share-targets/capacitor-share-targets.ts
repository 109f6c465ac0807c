import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

import { ShareTargets } from './share-targets';

/** The two plugins a share needs; tests hand in fakes. */
export interface NativeSharing {
  share: Pick<SharePlugin, 'share'>;
  files: Pick<FilesystemPlugin, 'writeFile'>;
}

/** Where the QR picture waits for the other app: the app's cache, the one folder the file provider shares. */
export const SHARED_PICTURE = { path: 'share/wendlark-sudoku.png', directory: 'CACHE' as Directory.Cache };

const loadSharing = (): Promise<NativeSharing> =>
  Promise.all([import('@capacitor/share'), import('@capacitor/filesystem')]).then(([share, filesystem]) => ({
    share: share.Share,
    files: filesystem.Filesystem,
  }));

/**
 * The system share sheet with the link and the QR picture, for every app the panel offers: the sheet lists the apps
 * that are installed and can take them, so no app has to be looked up or asked for by name. Closing the sheet without
 * choosing is no failure. The plugins are loaded on first use, so that the web build, which never shares this way,
 * does not carry them in its first download.
 */
export class CapacitorShareTargets extends ShareTargets {
  private sharing?: Promise<NativeSharing>;

  constructor(private readonly load: () => Promise<NativeSharing> = loadSharing) {
    super();
  }

  shareViaWhatsApp(message: string, image: string, link: string): Promise<void> {
    return this.share(message, image, link);
  }

  shareViaFacebook(message: string, image: string, link: string): Promise<void> {
    return this.share(message, image, link);
  }

  shareViaInstagram(message: string, image?: string): Promise<void> {
    return this.share(message, image);
  }

  shareViaTwitter(message: string, image: string, link: string): Promise<void> {
    return this.share(message, image, link);
  }

  private async share(text: string, image: string | undefined, url?: string): Promise<void> {
    this.sharing ??= this.load().catch((error: unknown) => {
      this.sharing = undefined;
      throw error;
    });
    const sharing = await this.sharing;
    const picture = await this.pictureFile(sharing, image);
    try {
      await sharing.share.share({ text, ...(url ? { url } : {}), ...(picture ? { files: [picture] } : {}) });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  }

  /** The picture as a file the other app can read; without it the link alone is shared, which is what matters. */
  private async pictureFile(sharing: NativeSharing, image: string | undefined): Promise<string | undefined> {
    const data = /^data:image\/png;base64,(.+)$/.exec(image ?? '')?.[1];
    if (!data) return undefined;
    try {
      const { uri } = await sharing.files.writeFile({
        path: SHARED_PICTURE.path,
        directory: SHARED_PICTURE.directory,
        data,
        recursive: true,
      });
      return uri;
    } catch {
      return undefined;
    }
  }
}

/** Both platforms' plugins reject with "Share canceled" when the player closes the sheet. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}
