import { AppLifecycle, Listener } from './app-lifecycle';

/**
 * Lifecycle for tests: ready() stays pending until markReady(), firePause() plays the app going to the background.
 * Every fake of the shell adapters can share one `calls` array, so a test can check the order across them.
 */
export class FakeAppLifecycle extends AppLifecycle {
  exitCount = 0;
  backButtonForwarded = false;
  private readonly pauseHandlers = new Set<() => void>();
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  /** `canExit` false plays iOS or a browser. */
  constructor(
    readonly calls: string[] = [],
    readonly canExit = true,
  ) {
    super();
  }

  /** Pause listeners not yet removed; a screen that forgets to remove its listener shows up here. */
  get pauseListenerCount(): number {
    return this.pauseHandlers.size;
  }

  ready(): Promise<void> {
    this.calls.push('lifecycle.ready');
    return this.readyPromise;
  }

  markReady(): void {
    this.resolveReady();
  }

  onPause(handler: () => void): Listener {
    this.calls.push('lifecycle.onPause');
    // A wrapper per registration, so registering the same function twice still needs two removals.
    const entry = () => handler();
    this.pauseHandlers.add(entry);
    return {
      remove: () => {
        this.calls.push('lifecycle.removePause');
        this.pauseHandlers.delete(entry);
      },
    };
  }

  firePause(): void {
    for (const handler of [...this.pauseHandlers]) {
      handler();
    }
  }

  exitApp(): void {
    this.calls.push('lifecycle.exitApp');
    this.exitCount++;
  }

  forwardBackButton(): void {
    this.calls.push('lifecycle.forwardBackButton');
    this.backButtonForwarded = true;
  }
}
