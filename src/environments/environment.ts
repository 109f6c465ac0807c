// Build-time settings for development builds; the production build swaps in environment.prod.ts.
// The ad unit ids are AdMob's public sample units, which serve test ads to any app.
export const environment = {
  production: false,
  adUnits: {
    android: {
      bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
      interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
    },
    ios: {
      bannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
      interstitialAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
    },
  },
  /** Shared links are this address followed by a puzzle code, so it must end in "/". */
  publicWebAddress: 'https://wendlark.app/',
};
