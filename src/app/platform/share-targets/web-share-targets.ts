import { ShareTargets } from './share-targets';

/** Where each app accepts a message from the web when the browser cannot hand over a picture. */
const webShareAddress = {
  whatsApp: (message: string, link: string) => `https://wa.me/?text=${encodeURIComponent(message + link)}`,
  facebook: (message: string, link: string) =>
    `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}&quote=${encodeURIComponent(message)}`,
  twitter: (message: string, link: string) =>
    `https://twitter.com/intent/tweet?text=${encodeURIComponent(message)}&url=${encodeURIComponent(link)}`,
  // Instagram has no web address that takes a text; its site is the best a browser can offer.
  instagram: () => 'https://www.instagram.com/',
};

interface ShareWindow {
  navigator: Navigator;
  open(url: string, target: string, features: string): unknown;
  atob(data: string): string;
}

/**
 * Browsers: the system share sheet with the QR picture where the Web Share API takes files, otherwise the app's
 * public share page in a new tab. Both are started from the tap, so the browser still counts them as user actions.
 */
export class WebShareTargets extends ShareTargets {
  constructor(private readonly win: ShareWindow = window) {
    super();
  }

  shareViaWhatsApp(message: string, image: string, link: string): Promise<void> {
    return this.share({ text: message, url: link }, image, webShareAddress.whatsApp(message, link));
  }

  shareViaFacebook(message: string, image: string, link: string): Promise<void> {
    return this.share({ text: message, url: link }, image, webShareAddress.facebook(message, link));
  }

  shareViaInstagram(message: string, image?: string): Promise<void> {
    return this.share({ text: message }, image, webShareAddress.instagram());
  }

  shareViaTwitter(message: string, image: string, link: string): Promise<void> {
    return this.share({ text: message, url: link }, image, webShareAddress.twitter(message, link));
  }

  private async share(data: ShareData, image: string | undefined, fallbackAddress: string): Promise<void> {
    const nav = this.win.navigator;
    const file = image ? this.pictureFile(image) : undefined;
    const withPicture: ShareData = file ? { ...data, files: [file] } : data;
    if (file && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(withPicture)) {
      try {
        await nav.share(withPicture);
      } catch (error) {
        // The player closed the sheet without choosing: nothing failed.
        if (!(error instanceof Error && error.name === 'AbortError')) throw error;
      }
      return;
    }
    this.win.open(fallbackAddress, '_blank', 'noopener');
  }

  /** Decoded synchronously: awaiting a fetch of the data URL could outlast the tap's user activation. */
  private pictureFile(dataUrl: string): File | undefined {
    const match = /^data:([^;,]+);base64,(.*)$/.exec(dataUrl);
    if (!match) {
      return undefined;
    }
    try {
      const binary = this.win.atob(match[2]);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) {
        bytes[i] = binary.charCodeAt(i);
      }
      return new File([bytes], 'wendlark-sudoku.png', { type: match[1] });
    } catch {
      return undefined;
    }
  }
}
