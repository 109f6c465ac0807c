import { inject } from '@angular/core';

import { Advertisements } from '../platform/advertisements/advertisements';

/** Every third hint shows an interstitial, whether or not a cell was left to fill. */
export const HINTS_PER_INTERSTITIAL = 3;

/**
 * When the puzzle screen shows ads: the banner while a game is open; an interstitial as a game opens, at every third
 * hint and at completion, the next one prepared once one has been shown. No outcome is waited for or examined: an ad
 * that cannot be shown changes nothing about the game.
 */
export class PuzzleAds {
  private readonly ads = inject(Advertisements);
  private hints = 0;

  /** A game has opened. */
  opened(): void {
    this.showInterstitial();
    this.ads.showBanner().catch(() => undefined);
  }

  hinted(): void {
    this.hints++;
    if (this.hints >= HINTS_PER_INTERSTITIAL) {
      this.hints = 0;
      this.showInterstitial();
    }
  }

  completed(): void {
    this.showInterstitial();
  }

  /** The game's screen has closed. */
  closed(): void {
    this.ads.hideBanner().catch(() => undefined);
  }

  private showInterstitial(): void {
    this.ads
      .showInterstitial()
      .then(() => this.ads.prepareInterstitial())
      .catch(() => undefined);
  }
}
