/*
 * Records share requests in one list, in call order, instead of handing them to another app; each
 * call resolves without waiting for anything.
 */
import { ShareTargets } from './share-targets';

export interface ShareCall {
  target: 'WhatsApp' | 'Facebook' | 'Instagram' | 'Twitter';
  args: (string | undefined)[];
}

export class FakeShareTargets extends ShareTargets {
  readonly calls: ShareCall[] = [];

  async shareViaWhatsApp(message: string, image: string, link: string): Promise<void> {
    this.calls.push({ target: 'WhatsApp', args: [message, image, link] });
  }

  async shareViaFacebook(message: string, image: string, link: string): Promise<void> {
    this.calls.push({ target: 'Facebook', args: [message, image, link] });
  }

  async shareViaInstagram(message: string, image?: string): Promise<void> {
    // An omitted image is still recorded, giving [message, undefined]: two entries, where the
    // other targets record three.
    this.calls.push({ target: 'Instagram', args: [message, image] });
  }

  async shareViaTwitter(message: string, image: string, link: string): Promise<void> {
    this.calls.push({ target: 'Twitter', args: [message, image, link] });
  }
}
