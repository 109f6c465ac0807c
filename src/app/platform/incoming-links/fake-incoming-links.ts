/*
 * Keeps handlers in a set and calls them synchronously on delivery, so a test decides when a link
 * arrives.
 */
import type { Listener } from '../app-lifecycle/app-lifecycle';
import { IncomingLinks } from './incoming-links';

/** Incoming links for tests: deliver(path) hands a path to every registered handler. */
export class FakeIncomingLinks extends IncomingLinks {
  private readonly handlers = new Set<(path: string) => void>();

  constructor(readonly calls: string[] = []) {
    super();
  }

  get handlerCount(): number {
    return this.handlers.size;
  }

  register(handler: (path: string) => void): Listener {
    this.calls.push('links.register');
    // A wrapper per call lets one handler be registered twice, each removal dropping its own
    // entry.
    const entry = (path: string) => handler(path);
    this.handlers.add(entry);
    return { remove: () => this.handlers.delete(entry) };
  }

  deliver(path: string): void {
    // Iterating a copy keeps registrations made by a handler out of this round.
    for (const handler of [...this.handlers]) {
      handler(path);
    }
  }
}
