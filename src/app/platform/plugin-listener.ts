import type { PluginListenerHandle } from '@capacitor/core';

import type { Listener } from './app-lifecycle/app-lifecycle';

/**
 * A plugin listener as a synchronous `Listener`. Plugins register listeners asynchronously, so a `remove()` that comes
 * first must still silence the handler at once and remove the registration when it arrives.
 */
export function pluginListener<T>(
  register: (callback: (event: T) => void) => Promise<PluginListenerHandle>,
  handler: (event: T) => void,
): Listener {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  register((event) => {
    if (!removed) handler(event);
  })
    .then((registered) => {
      handle = registered;
      if (removed) void registered.remove();
    })
    .catch(() => undefined);
  return {
    remove: () => {
      removed = true;
      void handle?.remove();
    },
  };
}
