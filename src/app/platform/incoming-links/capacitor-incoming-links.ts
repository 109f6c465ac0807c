import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

import type { Listener } from '../app-lifecycle/app-lifecycle';
import { pluginListener } from '../plugin-listener';
import { IncomingLinks } from './incoming-links';

/** Taken when the bundle loads, before the router replaces the address with the one of its first screen. */
const pathAtLoad = typeof location === 'undefined' ? '/' : location.pathname;

/** "/" and one segment (a trailing slash tolerated), the shape of a shared link. */
export function oneSegmentPath(path: string): string | undefined {
  const match = /^\/([^/]+)\/?$/.exec(path);
  return match ? `/${match[1]}` : undefined;
}

/** The part of the App plugin that links arrive through; tests hand in a fake. */
export interface AppLinkPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', callback: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pause', callback: () => void): Promise<PluginListenerHandle>;
}

/**
 * On a phone a link reaches the app in two ways: the one that launched it through `getLaunchUrl`, later ones through
 * `appUrlOpen`. iOS also replays the launching link through `appUrlOpen`, so a link reported again before the app
 * has left the foreground is the same opening and is handed over once; after a pause the player has opened it anew.
 * In a browser the shared link simply opens the page, so the path the page was opened on is handed to the first
 * handler, once; paths that are screens of the app (`appSegments`) are left to the router.
 */
export class CapacitorIncomingLinks extends IncomingLinks {
  private launchPath: string | undefined;

  constructor(
    openedPath: string = pathAtLoad,
    private readonly appSegments: readonly string[] = [],
    private readonly app: AppLinkPlugin | undefined = Capacitor.isNativePlatform() ? App : undefined,
  ) {
    super();
    const path = oneSegmentPath(openedPath);
    if (!app && path !== undefined && !appSegments.includes(path.slice(1))) {
      this.launchPath = path;
    }
  }

  register(handler: (path: string) => void): Listener {
    if (this.app) {
      return this.registerNative(this.app, handler);
    }
    const path = this.launchPath;
    this.launchPath = undefined;
    if (path !== undefined) {
      handler(path);
    }
    return { remove: () => undefined };
  }

  private registerNative(app: AppLinkPlugin, handler: (path: string) => void): Listener {
    let removed = false;
    const seen = new Set<string>();
    const open = (url: string) => {
      if (removed || seen.has(url)) {
        return;
      }
      seen.add(url);
      const path = linkedPath(url, this.appSegments);
      if (path !== undefined) handler(path);
    };
    const opened = pluginListener<{ url: string }>((callback) => app.addListener('appUrlOpen', callback), ({ url }) =>
      open(url),
    );
    const paused = pluginListener<void>((callback) => app.addListener('pause', callback), () => seen.clear());
    app
      .getLaunchUrl()
      .then((launch) => {
        if (launch?.url) open(launch.url);
      })
      .catch(() => undefined);
    return {
      remove: () => {
        removed = true;
        opened.remove();
        paused.remove();
      },
    };
  }
}

/**
 * The phone hands the app the links the site claims for it: a code, or a code under the home or puzzle route. Each
 * becomes "/<code>"; a screen's own name is no code, as in a browser.
 */
export function linkedPath(url: string, appSegments: readonly string[]): string | undefined {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const code = /^\/(?:(?:home|puzzle)\/)?([^/]+)\/?$/.exec(pathname)?.[1];
  return code === undefined || appSegments.includes(code) ? undefined : `/${code}`;
}
