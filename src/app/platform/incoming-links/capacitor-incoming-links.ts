import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { Listener } from '../app-lifecycle/app-lifecycle';
import { pluginListener } from '../plugin-listener';
import { IncomingLinks } from './incoming-links';

/** Taken when the bundle loads, before the router replaces the address with the one of its first screen. */
const pathAtLoad = typeof location === 'undefined' ? '/' : location.pathname;

/** "/" and one segment (a trailing slash tolerated), the only shape of a shared link. */
export function oneSegmentPath(path: string): string | undefined {
  const match = /^\/([^/]+)\/?$/.exec(path);
  return match ? `/${match[1]}` : undefined;
}

/**
 * On a phone the platform hands over links of the app's web address through `appUrlOpen`. In a browser the shared
 * link simply opens the page, so the path the page was opened on is handed to the first handler, once; paths that
 * are screens of the app (`appSegments`) are left to the router.
 */
export class CapacitorIncomingLinks extends IncomingLinks {
  private readonly native = Capacitor.isNativePlatform();
  private launchPath: string | undefined;

  constructor(openedPath: string = pathAtLoad, appSegments: readonly string[] = []) {
    super();
    const path = oneSegmentPath(openedPath);
    if (path !== undefined && !appSegments.includes(path.slice(1))) {
      this.launchPath = path;
    }
  }

  register(handler: (path: string) => void): Listener {
    if (this.native) {
      return this.registerNative(handler);
    }
    const path = this.launchPath;
    this.launchPath = undefined;
    if (path !== undefined) {
      handler(path);
    }
    return { remove: () => undefined };
  }

  private registerNative(handler: (path: string) => void): Listener {
    return pluginListener<{ url: string }>(
      (callback) => App.addListener('appUrlOpen', callback),
      ({ url }) => {
        const path = pathOf(url);
        if (path !== undefined) handler(path);
      },
    );
  }
}

function pathOf(url: string): string | undefined {
  try {
    return oneSegmentPath(new URL(url).pathname);
  } catch {
    return undefined;
  }
}
