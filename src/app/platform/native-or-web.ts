import { Capacitor } from '@capacitor/core';

/**
 * The one place the app chooses between a phone's adapter and a browser's: the capacitor-<service>.ts one in the
 * native app, the web-<service>.ts one everywhere else. An adapter whose plugin serves both sides itself is a single
 * capacitor-<service>.ts and needs no choice.
 */
export function nativeOrWeb<T>(native: () => T, web: () => T): T {
  return Capacitor.isNativePlatform() ? native() : web();
}
