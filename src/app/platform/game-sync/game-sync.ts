/** What one tab tells the others after writing the saved game: which game, saved how many times, or its removal. */
export interface SaveNotice {
  gameId: string | undefined;
  revision: number | undefined;
  removed: boolean;
}

/**
 * The other tabs (windows, installed copies) of the app on the same device store. A notice published here reaches
 * every other one, never the publisher; where no other can exist (a phone's app), nothing arrives.
 */
export abstract class GameSync {
  abstract publish(notice: SaveNotice): void;
  abstract subscribe(listener: (notice: SaveNotice) => void): void;
}

/** Only what a notice can hold; anything else that arrives is not one. */
export function readNotice(value: unknown): SaveNotice | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const { gameId, revision, removed } = value as Record<string, unknown>;
  if (typeof removed !== 'boolean') {
    return undefined;
  }
  return {
    gameId: typeof gameId === 'string' ? gameId : undefined,
    revision: typeof revision === 'number' ? revision : undefined,
    removed,
  };
}
