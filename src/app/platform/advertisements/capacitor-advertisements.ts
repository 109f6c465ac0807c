import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPosition,
  BannerAdSize,
  type AdmobConsentInfo,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../../environments/environment';
import { Advertisements } from './advertisements';

export interface AdvertisementUnits {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
}

/** Each phone platform has ad units of its own, so that AdMob reports and pays them apart. */
export interface PlatformAdvertisementUnits {
  android: AdvertisementUnits;
  ios: AdvertisementUnits;
}

/** The part of the AdMob plugin this adapter calls; tests hand in a fake. */
export type AdMobApi = Pick<
  typeof AdMob,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'showBanner'
  | 'resumeBanner'
  | 'hideBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
>;

/**
 * AdMob on a phone. A browser has no ad service, so there every operation succeeds at once and the interstitial
 * counts as shown, which keeps the screens' flow the same on both.
 *
 * Before the first ad request the player is asked what the law asks: Google's consent form where it is required (the
 * EEA and the UK), then, on iOS, the system's tracking prompt. Only a player who agreed to both gets personalised ads;
 * any other answer, a failed consent step included, still gets ads, non-personalised ones.
 */
export class CapacitorAdvertisements extends Advertisements {
  private readonly native: boolean;
  private readonly units: AdvertisementUnits;
  private started: Promise<void> | undefined;
  /** Known once the consent step has answered; no ad is asked for before. */
  private personalised = false;
  /** AdMob creates the banner when it is first shown; later shows only bring the hidden banner back. */
  private bannerCreated = false;

  constructor(
    units: PlatformAdvertisementUnits = environment.adUnits,
    private readonly admob: AdMobApi = AdMob,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
    this.native = platform === 'android' || platform === 'ios';
    this.units = platform === 'ios' ? units.ios : units.android;
  }

  private get bannerOptions(): BannerAdOptions {
    return {
      adId: this.units.bannerAdUnitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      // No margin: the banner lies over the content rather than pushing it up.
      margin: 0,
      isTesting: false,
      npa: !this.personalised,
    };
  }

  async prepareBanner(): Promise<void> {
    if (this.native) {
      await this.start();
    }
  }

  async showBanner(): Promise<void> {
    if (!this.native) {
      return;
    }
    await this.start();
    if (this.bannerCreated) {
      await this.admob.resumeBanner();
      return;
    }
    await this.admob.showBanner(this.bannerOptions);
    this.bannerCreated = true;
  }

  async hideBanner(): Promise<void> {
    if (this.native && this.bannerCreated) {
      await this.admob.hideBanner();
    }
  }

  async prepareInterstitial(): Promise<void> {
    if (!this.native) {
      return;
    }
    await this.start();
    await this.admob.prepareInterstitial({
      adId: this.units.interstitialAdUnitId,
      isTesting: false,
      npa: !this.personalised,
    });
  }

  async showInterstitial(): Promise<void> {
    if (this.native) {
      await this.admob.showInterstitial();
    }
  }

  private start(): Promise<void> {
    // One SDK start and one consent step for all ads; a failed SDK start is retried by the next call instead of
    // failing every ad for good.
    this.started ??= this.admob
      .initialize()
      .then(() => this.askConsent())
      .catch((error: unknown) => {
        this.started = undefined;
        throw error;
      });
    return this.started;
  }

  private async askConsent(): Promise<void> {
    let consented = false;
    try {
      let info: AdmobConsentInfo = await this.admob.requestConsentInfo();
      if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
        info = await this.admob.showConsentForm();
      }
      consented =
        info.canRequestAds && (info.status === AdmobConsentStatus.OBTAINED || info.status === AdmobConsentStatus.NOT_REQUIRED);
    } catch {
      // No answer (offline, form failed to load) is no consent.
    }
    let tracking = true;
    if (this.platform === 'ios') {
      tracking = await this.trackingAuthorised().catch(() => false);
    }
    this.personalised = consented && tracking;
  }

  private async trackingAuthorised(): Promise<boolean> {
    let { status } = await this.admob.trackingAuthorizationStatus();
    if (status === 'notDetermined') {
      await this.admob.requestTrackingAuthorization();
      ({ status } = await this.admob.trackingAuthorizationStatus());
    }
    return status === 'authorized';
  }
}
