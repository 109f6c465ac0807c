import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The public web address (https://wendlark.app/) read backwards, as the stores expect of an app id.
  appId: 'app.wendlark.sudoku',
  appName: 'Wendlark Sudoku',
  webDir: 'dist/wendlark-sudoku/browser',
  plugins: {
    SplashScreen: {
      // Start-up hides the splash once the stored theme is applied, so the first screen never flashes another palette.
      launchAutoHide: false,
      backgroundColor: '#345bbb',
      showSpinner: false,
    },
  },
};

export default config;
