let made = 0;

/**
 * A new game's id: the wall-clock time in base 36 and a count of the ids made since the app started, so that two games
 * of one session never share an id and games of different sessions would have to start in the same millisecond.
 * No random draw is taken: a seeded run must see the same draws as before.
 */
export function newGameId(now: number = Date.now()): string {
  made++;
  return `${Math.floor(now).toString(36)}-${made.toString(36)}`;
}
