/** Hands a message to another app. `image` is a PNG data URL; none of these waits for the other app. */
export abstract class ShareTargets {
  abstract shareViaWhatsApp(message: string, image: string, link: string): Promise<void>;
  abstract shareViaFacebook(message: string, image: string, link: string): Promise<void>;
  /** Instagram takes one text; the picture is optional so that callers written for the text alone still fit. */
  abstract shareViaInstagram(message: string, image?: string): Promise<void>;
  abstract shareViaTwitter(message: string, image: string, link: string): Promise<void>;
}
