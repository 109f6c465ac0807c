import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

import { WebFileTransfer } from './web-file-transfer';

/** The two plugins an export needs on a phone; tests hand in fakes. */
export interface NativeFiles {
  share: Pick<SharePlugin, 'share'>;
  files: Pick<FilesystemPlugin, 'writeFile'>;
}

/** The export waits for the other app in the app's cache, the one folder the file provider shares. */
const EXPORT_FOLDER = 'export';
const CACHE = 'CACHE' as Directory.Cache;
const UTF8 = 'utf8' as Encoding.UTF8;

const loadFiles = (): Promise<NativeFiles> =>
  Promise.all([import('@capacitor/share'), import('@capacitor/filesystem')]).then(([share, filesystem]) => ({
    share: share.Share,
    files: filesystem.Filesystem,
  }));

/**
 * On a phone the file goes to the share sheet (to a drive, a mail, a message), written to the cache first; picking a
 * file is the web view's own file chooser, which Capacitor's web view answers with the system's.
 */
export class CapacitorFileTransfer extends WebFileTransfer {
  constructor(private readonly load: () => Promise<NativeFiles> = loadFiles) {
    super();
  }

  override async saveText(name: string, text: string): Promise<void> {
    const native = await this.load();
    const { uri } = await native.files.writeFile({
      path: `${EXPORT_FOLDER}/${name}`,
      directory: CACHE,
      data: text,
      encoding: UTF8,
      recursive: true,
    });
    try {
      await native.share.share({ title: name, files: [uri] });
    } catch (error) {
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  }
}
