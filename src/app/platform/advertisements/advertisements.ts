/** The banner (laid over the content) and the interstitial. Each operation may reject; callers decide. */
export abstract class Advertisements {
  abstract prepareBanner(): Promise<void>;
  abstract showBanner(): Promise<void>;
  abstract hideBanner(): Promise<void>;
  abstract prepareInterstitial(): Promise<void>;
  /** Resolves once the interstitial has been shown; rejects when it cannot be shown. */
  abstract showInterstitial(): Promise<void>;
}
