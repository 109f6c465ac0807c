/*
 * Exercises link delivery in its two modes, which depend on whether the class ends up with an app
 * plugin. The browser cases give an opening path and expect it to be handed over synchronously,
 * once. The phone cases pass a fake plugin, let its promises settle, then fire events by hand and
 * compare the paths the handler received.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { APP_SEGMENTS } from '../../app.routes';
import { type AppLinkPlugin, CapacitorIncomingLinks } from './capacitor-incoming-links';

// Under test there is no native bridge, so this is the browser behaviour: the opening address is the link.
describe('CapacitorIncomingLinks in a browser', () => {
  it.each([
    ['/k3Zq', '/k3Zq'],
    ['/k3Zq/', '/k3Zq'],
  ])('hands the opening path %j to the first handler as %j, and to no later one', (opened, delivered) => {
    const links = new CapacitorIncomingLinks(opened, APP_SEGMENTS);
    const first: string[] = [];
    const second: string[] = [];

    links.register((path) => first.push(path));
    links.register((path) => second.push(path));

    // `register` calls the handler before it returns, so nothing is awaited; the first call also
    // clears the stored path, which leaves none for the second.
    expect(first).toEqual([delivered]);
    expect(second).toEqual([]);
  });

  // Paths drop out for different reasons: "/" has no segment, "/guide" is one segment but names a
  // screen, and "/home/k3Zq" has two. The phone side does accept that last form; the browser side
  // takes a single segment only.
  it.each(['/', '', '/home', '/guide', '/achievements', '/share', '/puzzle', '/home/k3Zq', '/puzzle/Wendlark/Easy'])(
    'hands over nothing for the opening path %j, which is no shared link',
    (opened) => {
      const links = new CapacitorIncomingLinks(opened, APP_SEGMENTS);
      const delivered: string[] = [];
      links.register((path) => delivered.push(path));
      expect(delivered).toEqual([]);
    },
  );
});

/** The App plugin as a phone drives it: a launch link, and `appUrlOpen`/`pause` events fired by the test. */
class FakeAppPlugin implements AppLinkPlugin {
  getLaunchUrlCalls = 0;
  private readonly listeners = new Map<string, Set<(event: never) => void>>();

  constructor(private readonly launchUrl?: string) {}

  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    this.getLaunchUrlCalls++;
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }

  /**
   * Callbacks sit in one set per event, and `remove` takes them out, so a later `fire` no longer
   * reaches them.
   */
  async addListener(event: string, callback: (event: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(callback);
    return { remove: async () => void set.delete(callback) };
  }

  fire(event: 'appUrlOpen' | 'pause', data?: { url: string }): void {
    for (const callback of this.listeners.get(event) ?? []) (callback as (data?: { url: string }) => void)(data);
  }
}

/** Lets the plugin's promises (registration, launch url) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CapacitorIncomingLinks on a phone', () => {
  const link = 'https://wendlark.app/k3Zq';

  async function start(launchUrl?: string) {
    const app = new FakeAppPlugin(launchUrl);
    // The page's own address in the app's web view is never a link.
    const links = new CapacitorIncomingLinks('/k3Zq', APP_SEGMENTS, app);
    const delivered: string[] = [];
    const listener = links.register((path) => delivered.push(path));
    // The launch link is delivered from a promise, so it would still be missing without this wait.
    await settle();
    return { app, delivered, listener };
  }

  it('opens the link that launched the app once, though iOS reports it again through appUrlOpen', async () => {
    const { app, delivered } = await start(link);
    // The launch already put this URL in the seen set, so the handler is not called a second time.
    app.fire('appUrlOpen', { url: link });
    await settle();
    expect(delivered).toEqual(['/k3Zq']);
    expect(app.getLaunchUrlCalls).toBe(1);
  });

  it('opens a link that arrives while the app runs, once per opening: a repeat before leaving the app is the same one', async () => {
    const { app, delivered } = await start();
    app.fire('appUrlOpen', { url: link });
    app.fire('appUrlOpen', { url: link });
    app.fire('appUrlOpen', { url: 'https://wendlark.app/Other1' });
    expect(delivered).toEqual(['/k3Zq', '/Other1']);

    // The player leaves the app and taps the same link again.
    app.fire('pause');
    // `pause` emptied the seen set, so the same URL counts as a new opening.
    app.fire('appUrlOpen', { url: link });
    expect(delivered).toEqual(['/k3Zq', '/Other1', '/k3Zq']);
  });

  // The leading "home/" or "puzzle/" is dropped, and so is a trailing slash: "/puzzle/k3Zq/"
  // becomes "/k3Zq".
  it.each([
    ['https://wendlark.app/home/k3Zq', '/k3Zq'],
    ['https://wendlark.app/puzzle/k3Zq/', '/k3Zq'],
  ])('opens the code of %s, a link under a route that takes one', async (url, delivered) => {
    const { app, delivered: paths } = await start();
    app.fire('appUrlOpen', { url });
    expect(paths).toEqual([delivered]);
  });

  // For "/home" the optional route prefix does not match, as no segment follows it, so "home" is
  // read as the code and then refused as an app segment.
  it.each([
    ['a launch from the home screen', undefined],
    ['a link of more segments', 'https://wendlark.app/puzzle/Wendlark/Easy'],
    ['a link to a screen', 'https://wendlark.app/privacy'],
    ['a link to the home screen', 'https://wendlark.app/home'],
    ['a link to the address itself', 'https://wendlark.app/'],
  ])('hands over nothing for %s', async (_, launchUrl) => {
    const { app, delivered } = await start(launchUrl);
    // `new URL` throws on this text; the error is caught and counts as no link.
    app.fire('appUrlOpen', { url: 'not a url' });
    expect(delivered).toEqual([]);
  });

  it('hands over nothing once removed', async () => {
    const { app, delivered, listener } = await start();
    // Removal also sets a flag that is checked before any delivery, so it takes effect at once.
    listener.remove();
    app.fire('appUrlOpen', { url: link });
    expect(delivered).toEqual([]);
  });
});
