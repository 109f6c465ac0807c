import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

import { StatusBar, StatusBarText } from './status-bar';

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  async setStyle(text: StatusBarText): Promise<void> {
    // The plugin has no web implementation; a browser has no status bar to style.
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    // The plugin names a style after the background it suits: Dark gives light text.
    await StatusBarPlugin.setStyle({ style: text === 'light' ? Style.Dark : Style.Light }).catch(() => undefined);
  }
}
