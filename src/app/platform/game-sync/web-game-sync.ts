import { GameSync, readNotice, SaveNotice } from './game-sync';

export const GAME_SYNC_CHANNEL = 'wendlark-sudoku-saves';
/** Where a browser without `BroadcastChannel` passes notices on: other tabs hear its `storage` events. */
export const GAME_SYNC_STORAGE_KEY = 'wendlark-sudoku-save-notice';

/** `BroadcastChannel` where the browser has it, else `storage` events of a key of its own; nothing where neither. */
export class WebGameSync extends GameSync {
  private readonly channel: BroadcastChannel | undefined =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(GAME_SYNC_CHANNEL) : undefined;
  private sent = 0;

  publish(notice: SaveNotice): void {
    try {
      if (this.channel) {
        this.channel.postMessage(notice);
      } else {
        // A counter, so that two equal notices in a row still change the value, which is what fires the event.
        globalThis.localStorage?.setItem(GAME_SYNC_STORAGE_KEY, JSON.stringify({ ...notice, sent: ++this.sent }));
      }
    } catch {
      // A tab that cannot tell the others still refuses its own stale saves once it hears of theirs.
    }
  }

  subscribe(listener: (notice: SaveNotice) => void): void {
    const deliver = (value: unknown) => {
      const notice = readNotice(value);
      if (notice) {
        listener(notice);
      }
    };
    if (this.channel) {
      this.channel.addEventListener('message', (event: MessageEvent) => deliver(event.data));
    } else if (typeof window !== 'undefined') {
      window.addEventListener('storage', (event: StorageEvent) => {
        if (event.key === GAME_SYNC_STORAGE_KEY && event.newValue) {
          try {
            deliver(JSON.parse(event.newValue));
          } catch {
            // Not one of ours.
          }
        }
      });
    }
  }
}
