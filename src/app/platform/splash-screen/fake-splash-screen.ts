/*
 * Counts hide() calls and logs each to a list the caller may supply.
 */
import { SplashScreen } from './splash-screen';

export class FakeSplashScreen extends SplashScreen {
  hideCount = 0;

  constructor(readonly calls: string[] = []) {
    super();
  }

  async hide(): Promise<void> {
    this.calls.push('splash.hide');
    this.hideCount++;
  }
}
