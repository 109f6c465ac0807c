import { ShareTargets } from './share-targets';

type SocialSharingPlugin = (typeof import('@awesome-cordova-plugins/social-sharing'))['SocialSharing'];

/**
 * The phone's messaging apps through the Cordova social-sharing plugin. The wrapper is loaded on first use so
 * that the web build, which never shares this way, does not carry it in its first download.
 */
export class CapacitorShareTargets extends ShareTargets {
  private plugin?: Promise<SocialSharingPlugin>;

  async shareViaWhatsApp(message: string, image: string, link: string): Promise<void> {
    await (await this.sharing()).shareViaWhatsApp(message, image, link);
  }

  async shareViaFacebook(message: string, image: string, link: string): Promise<void> {
    await (await this.sharing()).shareViaFacebook(message, image, link);
  }

  async shareViaInstagram(message: string, image?: string): Promise<void> {
    await (await this.sharing()).shareViaInstagram(message, image ?? '');
  }

  async shareViaTwitter(message: string, image: string, link: string): Promise<void> {
    await (await this.sharing()).shareViaTwitter(message, image, link);
  }

  private sharing(): Promise<SocialSharingPlugin> {
    this.plugin ??= import('@awesome-cordova-plugins/social-sharing').then((m) => m.SocialSharing);
    return this.plugin;
  }
}
