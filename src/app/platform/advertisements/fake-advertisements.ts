import { Advertisements } from './advertisements';

export type AdvertisementOperation =
  | 'prepareBanner'
  | 'showBanner'
  | 'hideBanner'
  | 'prepareInterstitial'
  | 'showInterstitial';

/**
 * Advertisements for tests: records each call in order, counts them, and rejects the operations named in `failing`
 * (e.g. `ads.failing.add('showInterstitial')`). `bannerVisible` follows show/hide calls that succeeded.
 */
export class FakeAdvertisements extends Advertisements {
  readonly failing = new Set<AdvertisementOperation>();
  readonly counts: Record<AdvertisementOperation, number> = {
    prepareBanner: 0,
    showBanner: 0,
    hideBanner: 0,
    prepareInterstitial: 0,
    showInterstitial: 0,
  };
  bannerVisible = false;

  constructor(readonly calls: string[] = []) {
    super();
  }

  get interstitialShows(): number {
    return this.counts.showInterstitial;
  }

  get interstitialPrepares(): number {
    return this.counts.prepareInterstitial;
  }

  /** Shorthand for the common case: the next interstitials cannot be shown (or can again). */
  failInterstitial(fail = true): void {
    if (fail) {
      this.failing.add('showInterstitial');
    } else {
      this.failing.delete('showInterstitial');
    }
  }

  prepareBanner(): Promise<void> {
    return this.run('prepareBanner');
  }

  async showBanner(): Promise<void> {
    await this.run('showBanner');
    this.bannerVisible = true;
  }

  async hideBanner(): Promise<void> {
    await this.run('hideBanner');
    this.bannerVisible = false;
  }

  prepareInterstitial(): Promise<void> {
    return this.run('prepareInterstitial');
  }

  showInterstitial(): Promise<void> {
    return this.run('showInterstitial');
  }

  private async run(operation: AdvertisementOperation): Promise<void> {
    this.calls.push(`ads.${operation}`);
    this.counts[operation]++;
    if (this.failing.has(operation)) {
      throw new Error(`${operation} failed`);
    }
  }
}
