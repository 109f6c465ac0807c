import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

import { WakeLock } from './wake-lock';

/** A screen that dims anyway is harmless, so refusals (no support, no permission, hidden tab) are swallowed. */
@Injectable()
export class CapacitorWakeLock extends WakeLock {
  async keepAwake(): Promise<void> {
    await KeepAwake.keepAwake().catch(() => undefined);
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep().catch(() => undefined);
  }
}
