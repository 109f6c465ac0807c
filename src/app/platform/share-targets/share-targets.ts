/** Hands a message to another app. `image` is a PNG data URL; none of these waits for the other app. */
export abstract class ShareTargets {
  abstract shareViaWhatsApp(message: string, image: string, link: string): Promise<void>;
  abstract shareViaFacebook(message: string, image: string, link: string): Promise<void>;
  abstract shareViaInstagram(message: string): Promise<void>;
  abstract shareViaTwitter(message: string, image: string, link: string): Promise<void>;
}
