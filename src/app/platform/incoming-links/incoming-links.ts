import type { Listener } from '../app-lifecycle/app-lifecycle';

/** Links that the platform opened with this app, delivered as their path ("/" and one segment). */
export abstract class IncomingLinks {
  abstract register(handler: (path: string) => void): Listener;
}
