import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';

import { Haptics } from './haptics';

interface VibratingNavigator {
  vibrate?: (pattern: number) => boolean;
}

/**
 * The phones' haptic engine through the plugin; in a browser, the plugin's web version vibrates through the Vibration
 * API, which most desktop browsers and iOS Safari lack, so there the setting is not offered.
 */
@Injectable()
export class CapacitorHaptics extends Haptics {
  readonly available =
    Capacitor.isNativePlatform() || typeof (globalThis.navigator as VibratingNavigator | undefined)?.vibrate === 'function';

  async tap(strong: boolean): Promise<void> {
    if (!this.available) {
      return;
    }
    try {
      await HapticsPlugin.impact({ style: strong ? ImpactStyle.Heavy : ImpactStyle.Light });
    } catch {
      // A refused vibration (no permission, a page not yet touched) changes nothing of the game.
    }
  }
}
