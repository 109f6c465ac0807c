import { AdMob, BannerAdPosition, BannerAdSize, type BannerAdOptions } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../../environments/environment';
import { Advertisements } from './advertisements';

export interface AdvertisementUnits {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
}

/**
 * AdMob on a phone. A browser has no ad service, so there every operation succeeds at once and the interstitial
 * counts as shown, which keeps the screens' flow the same on both.
 */
export class CapacitorAdvertisements extends Advertisements {
  private readonly native = Capacitor.isNativePlatform();
  private initialised: Promise<void> | undefined;
  /** AdMob creates the banner when it is first shown; later shows only bring the hidden banner back. */
  private bannerCreated = false;

  constructor(private readonly units: AdvertisementUnits = environment) {
    super();
  }

  private get bannerOptions(): BannerAdOptions {
    return {
      adId: this.units.bannerAdUnitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      // No margin: the banner lies over the content rather than pushing it up.
      margin: 0,
      isTesting: false,
    };
  }

  async prepareBanner(): Promise<void> {
    if (this.native) {
      await this.initialise();
    }
  }

  async showBanner(): Promise<void> {
    if (!this.native) {
      return;
    }
    await this.initialise();
    if (this.bannerCreated) {
      await AdMob.resumeBanner();
      return;
    }
    await AdMob.showBanner(this.bannerOptions);
    this.bannerCreated = true;
  }

  async hideBanner(): Promise<void> {
    if (this.native && this.bannerCreated) {
      await AdMob.hideBanner();
    }
  }

  async prepareInterstitial(): Promise<void> {
    if (!this.native) {
      return;
    }
    await this.initialise();
    await AdMob.prepareInterstitial({ adId: this.units.interstitialAdUnitId, isTesting: false });
  }

  async showInterstitial(): Promise<void> {
    if (this.native) {
      await AdMob.showInterstitial();
    }
  }

  private initialise(): Promise<void> {
    // One SDK start for all ads; a failed start is retried by the next call instead of failing every ad for good.
    this.initialised ??= AdMob.initialize().catch((error: unknown) => {
      this.initialised = undefined;
      throw error;
    });
    return this.initialised;
  }
}
