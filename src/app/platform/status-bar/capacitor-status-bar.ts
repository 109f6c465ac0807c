import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

import { StatusBar } from './status-bar';

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  async setDefaultStyle(): Promise<void> {
    // The plugin has no web implementation; a browser has no status bar to style.
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await StatusBarPlugin.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}
