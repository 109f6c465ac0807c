import type { Location } from '@angular/common';

/** The current history entry's state as a record; an entry without one reads as empty. */
export function historyState(location: Location): Record<string, unknown> {
  const state = location.getState();
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/**
 * Writes fields into the current history entry, in place, and drops the fields named in `drop`; the router's own
 * fields (its navigation id among them) stay, or it would take the next step back for a new navigation.
 */
export function keepInHistory(location: Location, fields: Record<string, unknown>, drop: readonly string[] = []): void {
  const state: Record<string, unknown> = { ...historyState(location), ...fields };
  for (const name of drop) {
    delete state[name];
  }
  location.replaceState(location.path(true), '', state);
}
