import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';

import { SplashScreen } from './splash-screen';

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    // A browser shows no splash; asking the plugin there would only download its web stand-in, which does nothing,
    // while the first screen is being built.
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    // A splash that refuses to hide is the platform's problem; start-up goes on regardless.
    await SplashScreenPlugin.hide().catch(() => undefined);
  }
}
