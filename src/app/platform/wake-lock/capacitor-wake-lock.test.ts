import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorWakeLock } from './capacitor-wake-lock';

class Sentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

function installWakeLock(request: () => Promise<Sentinel>) {
  const wakeLock = { request: vi.fn(request) };
  // Must be configurable, or the delete after each test would fail and the property would stay for
  // the next one.
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  return wakeLock;
}

afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

// Under test there is no native bridge: the browser's Screen Wake Lock API is what is used.
describe('CapacitorWakeLock in a browser', () => {
  it('holds one lock while awake, releases it for sleep, and asks again after the browser dropped it', async () => {
    const sentinels: Sentinel[] = [];
    const wakeLock = installWakeLock(async () => {
      sentinels.push(new Sentinel());
      return sentinels[sentinels.length - 1];
    });
    const lock = new CapacitorWakeLock();

    await lock.keepAwake();
    await lock.keepAwake();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);

    await lock.allowSleep();
    expect(sentinels[0].released).toBe(true);

    await lock.keepAwake();
    // Set directly, without allowSleep(), so the lock object has to notice the loss from the
    // sentinel itself.
    sentinels[1].released = true; // the page was hidden for a moment
    await lock.keepAwake();
    // One request at first, one after allowSleep() and one after the drop; the repeated call at
    // the start added none.
    expect(wakeLock.request).toHaveBeenCalledTimes(3);
  });

  it('swallows a refused request and copes with a browser that has no wake lock', async () => {
    installWakeLock(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    const lock = new CapacitorWakeLock();
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    await expect(lock.allowSleep()).resolves.toBeUndefined();

    delete (navigator as { wakeLock?: unknown }).wakeLock;
    const without = new CapacitorWakeLock();
    await expect(without.keepAwake()).resolves.toBeUndefined();
    await expect(without.allowSleep()).resolves.toBeUndefined();
  });
});
