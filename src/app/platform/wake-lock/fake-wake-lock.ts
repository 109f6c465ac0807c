import { WakeLock } from './wake-lock';

/** Wake lock for tests: `awake` tells whether the screen is currently kept on. */
export class FakeWakeLock extends WakeLock {
  awake = false;

  constructor(readonly calls: string[] = []) {
    super();
  }

  async keepAwake(): Promise<void> {
    this.calls.push('wakeLock.keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('wakeLock.allowSleep');
    this.awake = false;
  }
}
