// Build-time settings of release builds. Replace the sample ad units with the app's own before publishing.
export const environment = {
  production: true,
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
