import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';

import { Haptics } from './haptics';

/** The part of the plugin used here. */
export interface ImpactPlugin {
  impact(options: { style: ImpactStyle }): Promise<void>;
}

interface VibratingNavigator {
  vibrate?: unknown;
}

/**
 * The phones' haptic engine through the plugin. In a browser the plugin's web version vibrates through the Vibration
 * API, which desktop browsers other than Chromium's and iOS Safari lack, so there the setting is not offered.
 */
export class CapacitorHaptics extends Haptics {
  readonly available: boolean;

  constructor(
    private readonly plugin: ImpactPlugin = HapticsPlugin,
    native = Capacitor.isNativePlatform(),
    navigator: VibratingNavigator | undefined = globalThis.navigator,
  ) {
    super();
    this.available = native || typeof navigator?.vibrate === 'function';
  }

  async tap(strong: boolean): Promise<void> {
    if (!this.available) {
      return;
    }
    try {
      await this.plugin.impact({ style: strong ? ImpactStyle.Heavy : ImpactStyle.Light });
    } catch {
      // A refused vibration (no permission, a page the player has not touched yet) changes nothing of the game.
    }
  }
}
