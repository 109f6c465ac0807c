import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

import { WakeLock } from './wake-lock';

interface WakeLockSentinelLike {
  /** The browser drops the lock by itself when the page is hidden. */
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

/**
 * A screen that dims anyway is harmless, so refusals (no support, no permission, hidden tab) are swallowed.
 * In a browser the Screen Wake Lock API is used directly: the plugin's web version re-requests the lock whenever
 * the page becomes visible again and leaves that request's refusal unhandled.
 */
@Injectable()
export class CapacitorWakeLock extends WakeLock {
  private readonly native = Capacitor.isNativePlatform();
  private sentinel: Promise<WakeLockSentinelLike | undefined> | undefined;

  async keepAwake(): Promise<void> {
    if (this.native) {
      await KeepAwake.keepAwake().catch(() => undefined);
      return;
    }
    if (this.sentinel && (await this.sentinel)?.released === false) {
      return;
    }
    const wakeLock = (navigator as WakeLockNavigator).wakeLock;
    this.sentinel = wakeLock
      ? wakeLock.request('screen').catch(() => undefined)
      : Promise.resolve(undefined);
    await this.sentinel;
  }

  async allowSleep(): Promise<void> {
    if (this.native) {
      await KeepAwake.allowSleep().catch(() => undefined);
      return;
    }
    const pending = this.sentinel;
    this.sentinel = undefined;
    const sentinel = await pending;
    await sentinel?.release().catch(() => undefined);
  }
}
