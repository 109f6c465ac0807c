import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { pluginListener } from '../plugin-listener';
import { AppLifecycle, Listener } from './app-lifecycle';

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly native = Capacitor.isNativePlatform();
  readonly canExit = Capacitor.getPlatform() === 'android';

  ready(): Promise<void> {
    // The native bridge is usable as soon as the page's script runs; what remains is the document itself.
    if (document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  onPause(handler: () => void): Listener {
    if (this.native) {
      return this.nativePause(handler);
    }
    // Listening directly keeps registration and removal synchronous, so no pause slips through after remove().
    const listener = () => {
      if (document.visibilityState === 'hidden') {
        handler();
      }
    };
    // A reload or a closing tab hides the page too, but only once it is being torn down, when the browser drops
    // IndexedDB writes begun then; before unloading, the page still lives on until the next one arrives.
    const leaving = () => handler();
    document.addEventListener('visibilitychange', listener);
    window.addEventListener('beforeunload', leaving);
    return {
      remove: () => {
        document.removeEventListener('visibilitychange', listener);
        window.removeEventListener('beforeunload', leaving);
      },
    };
  }

  exitApp(): void {
    if (this.native) {
      App.exitApp().catch(() => undefined);
    }
    // A browser tab cannot close itself; leaving the app has no meaning there.
  }

  forwardBackButton(): void {
    if (this.canExit) {
      // The listener itself does nothing: while one is registered, Capacitor passes each press on to the document.
      pluginListener<unknown>((callback) => App.addListener('backButton', callback), () => undefined);
    }
  }

  private nativePause(handler: () => void): Listener {
    return pluginListener<void>((callback) => App.addListener('pause', callback), () => handler());
  }
}
