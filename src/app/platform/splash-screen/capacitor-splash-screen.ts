import { Injectable } from '@angular/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';

import { SplashScreen } from './splash-screen';

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    // A splash that refuses to hide is the platform's problem; start-up goes on regardless.
    await SplashScreenPlugin.hide().catch(() => undefined);
  }
}
