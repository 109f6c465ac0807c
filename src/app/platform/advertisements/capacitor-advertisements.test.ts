/*
 * Runs `CapacitorAdvertisements` against a scripted AdMob plugin and checks which plugin calls it
 * makes, in which order and with which options. `adsOn` builds the two together for a given
 * platform name, so iOS, Android and web can all be tried without a device. A test sets the fake's
 * answers before the first ad call, then reads the shared log and the recorded ad options.
 */
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';

import { type AdMobApi, CapacitorAdvertisements } from './capacitor-advertisements';

type Tracking = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/**
 * Four different ids, so that `adId` alone tells which platform and which kind of ad was picked.
 */
const UNITS = {
  android: { bannerAdUnitId: 'android-banner', interstitialAdUnitId: 'android-interstitial' },
  ios: { bannerAdUnitId: 'ios-banner', interstitialAdUnitId: 'ios-interstitial' },
};

/**
 * `extra` is spread last and so overrides the defaults: a refused form passes `canRequestAds:
 * false`.
 */
const info = (status: AdmobConsentStatus, extra: Partial<AdmobConsentInfo> = {}): AdmobConsentInfo =>
  ({ status, isConsentFormAvailable: true, canRequestAds: true, ...extra }) as AdmobConsentInfo;

/**
 * The AdMob plugin as the SDK answers it: a consent status before and after the form, and the tracking prompt's
 * answer. Every call is logged in order with its options, so a test can see what was asked before the first ad.
 */
class FakeAdMob {
  readonly log: string[] = [];
  readonly adOptions: { adId: string; npa?: boolean }[] = [];
  consentBefore = info(AdmobConsentStatus.REQUIRED);
  consentAfterForm = info(AdmobConsentStatus.OBTAINED);
  consentFails = false;
  tracking: Tracking = 'notDetermined';
  trackingAnswer: Tracking = 'authorized';
  /**
   * Counts down with each failing start: at 1 the first `initialize` throws and the second
   * succeeds.
   */
  initializeFailures = 0;

  readonly api: AdMobApi = {
    initialize: async () => {
      // Logged before the throw, so a failed start still shows up in the log.
      this.log.push('initialize');
      if (this.initializeFailures > 0) {
        this.initializeFailures--;
        throw new Error('no SDK');
      }
    },
    requestConsentInfo: async () => {
      this.log.push('requestConsentInfo');
      if (this.consentFails) throw new Error('offline');
      return this.consentBefore;
    },
    showConsentForm: async () => {
      this.log.push('showConsentForm');
      return this.consentAfterForm;
    },
    trackingAuthorizationStatus: async () => {
      this.log.push('trackingAuthorizationStatus');
      return { status: this.tracking };
    },
    requestTrackingAuthorization: async () => {
      this.log.push('requestTrackingAuthorization');
      // The prompt itself returns nothing. Its answer is seen only by reading the status again,
      // which is why the iOS test expects `trackingAuthorizationStatus` on both sides of the
      // request.
      this.tracking = this.trackingAnswer;
    },
    showBanner: async (options) => {
      this.log.push('showBanner');
      this.adOptions.push(options);
    },
    // `push` returns the new length; `void` drops it, so the promise resolves with nothing.
    resumeBanner: async () => void this.log.push('resumeBanner'),
    hideBanner: async () => void this.log.push('hideBanner'),
    prepareInterstitial: async (options) => {
      this.log.push('prepareInterstitial');
      this.adOptions.push(options);
      return { adUnitId: options.adId };
    },
    showInterstitial: async () => void this.log.push('showInterstitial'),
  };
}

function adsOn(platform: string, admob = new FakeAdMob()) {
  return { ads: new CapacitorAdvertisements(UNITS, admob.api, platform), admob };
}

/** The log up to the first ad request. */
const beforeFirstAd = (log: string[]) => log.slice(0, log.findIndex((call) => call === 'showBanner' || call === 'prepareInterstitial'));

describe('CapacitorAdvertisements', () => {
  it('on iOS asks for consent, then for tracking, before the first ad, and then asks for personalised ads', async () => {
    const { ads, admob } = adsOn('ios');

    // Both calls start before either has finished, so the single `requestConsentInfo` checked
    // below shows that concurrent callers share one consent step.
    await Promise.all([ads.prepareBanner(), ads.prepareInterstitial()]);
    await ads.showBanner();

    expect(beforeFirstAd(admob.log)).toEqual([
      'initialize',
      'requestConsentInfo',
      'showConsentForm',
      'trackingAuthorizationStatus',
      'requestTrackingAuthorization',
      'trackingAuthorizationStatus',
    ]);
    // One consent step for all ads.
    expect(admob.log.filter((call) => call === 'requestConsentInfo')).toHaveLength(1);
    // The interstitial comes first although `prepareBanner` was called before it: preparing the
    // banner requests no ad, and its options are recorded only at `showBanner`.
    expect(admob.adOptions).toEqual([
      expect.objectContaining({ adId: 'ios-interstitial', npa: false }),
      expect.objectContaining({ adId: 'ios-banner', npa: false }),
    ]);
  });

  it('on Android shows no tracking prompt and uses the Android units', async () => {
    const { ads, admob } = adsOn('android');

    await ads.prepareInterstitial();

    expect(admob.log).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm', 'prepareInterstitial']);
    expect(admob.adOptions).toEqual([expect.objectContaining({ adId: 'android-interstitial', npa: false })]);
  });

  it('shows no form where none is required, and then personalises', async () => {
    const admob = new FakeAdMob();
    // With this status the log must go straight from the consent request to the banner, and `npa`
    // must still be false.
    admob.consentBefore = info(AdmobConsentStatus.NOT_REQUIRED, { isConsentFormAvailable: false });
    const { ads } = adsOn('android', admob);

    await ads.showBanner();

    expect(admob.log).toEqual(['initialize', 'requestConsentInfo', 'showBanner']);
    expect(admob.adOptions[0].npa).toBe(false);
  });

  // Each row changes one answer of an otherwise consenting fake. Refused tracking is set as the
  // prompt's answer, restricted tracking as the status found before any prompt. The test runs on
  // iOS because Android never asks about tracking, so those two rows would change nothing there.
  it.each<[string, (admob: FakeAdMob) => void]>([
    ['the consent form is refused', (admob) => (admob.consentAfterForm = info(AdmobConsentStatus.REQUIRED, { canRequestAds: false }))],
    ['the consent step fails', (admob) => (admob.consentFails = true)],
    ['tracking is refused', (admob) => (admob.trackingAnswer = 'denied')],
    ['tracking is restricted', (admob) => (admob.tracking = 'restricted')],
  ])('still requests ads, non-personalised, when %s', async (_case, answer) => {
    const admob = new FakeAdMob();
    answer(admob);
    const { ads } = adsOn('ios', admob);

    await ads.prepareInterstitial();
    await ads.showBanner();

    // Two entries show that neither ad was held back, and both must carry the flag, not just the
    // first one requested.
    expect(admob.adOptions.map((options) => options.npa)).toEqual([true, true]);
  });

  it('asks again after a failed SDK start, and requests no ad before the start has answered', async () => {
    const admob = new FakeAdMob();
    admob.initializeFailures = 1;
    const { ads } = adsOn('android', admob);

    await expect(ads.prepareInterstitial()).rejects.toThrow('no SDK');
    // The failed start must end the attempt: no consent request and no ad may follow it.
    expect(admob.log).toEqual(['initialize']);

    await ads.prepareInterstitial();
    // The second `initialize` shows that a failed start is not remembered; the rest of the
    // sequence then runs once.
    expect(admob.log).toEqual(['initialize', 'initialize', 'requestConsentInfo', 'showConsentForm', 'prepareInterstitial']);
  });

  it('resumes the banner it created rather than making another', async () => {
    const { ads, admob } = adsOn('android');
    // There is no banner yet, so this call must not reach the plugin: the expected list begins
    // with `showBanner`. The later hide does reach it, and the show after that becomes
    // `resumeBanner`.
    await ads.hideBanner();
    await ads.showBanner();
    await ads.hideBanner();
    await ads.showBanner();
    expect(admob.log.filter((call) => call.endsWith('Banner'))).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
  });

  it('calls no ad service in a browser', async () => {
    const { ads, admob } = adsOn('web');
    await ads.prepareBanner();
    await ads.showBanner();
    await ads.prepareInterstitial();
    await ads.showInterstitial();
    // An empty log rules out the SDK start and the consent request too, while the awaited calls
    // above must still resolve.
    expect(admob.log).toEqual([]);
  });
});
