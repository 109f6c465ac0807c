import { GameSync, SaveNotice } from './game-sync';

/** Tabs in a test: fakes made with the same hub hear each other's notices, never their own. */
export class FakeGameSync extends GameSync {
  private readonly listeners: ((notice: SaveNotice) => void)[] = [];
  readonly published: SaveNotice[] = [];

  constructor(private readonly hub: FakeGameSync[] = []) {
    super();
    hub.push(this);
  }

  publish(notice: SaveNotice): void {
    this.published.push(notice);
    for (const other of this.hub) {
      if (other !== this) {
        for (const listener of other.listeners) listener({ ...notice });
      }
    }
  }

  subscribe(listener: (notice: SaveNotice) => void): void {
    this.listeners.push(listener);
  }
}
