export interface Listener {
  remove(): void;
}

/** The platform's ready and pause events, and leaving the app. */
export abstract class AppLifecycle {
  /** Resolves once the platform reports that it is ready. */
  abstract ready(): Promise<void>;
  /** The app goes to the background (phone: app pause; web: the page becomes hidden, or is about to unload). */
  abstract onPause(handler: () => void): Listener;
  /** Whether the platform lets an app leave by itself: Android does; iOS forbids it and a browser tab cannot. */
  abstract readonly canExit: boolean;
  abstract exitApp(): void;
  /**
   * Lets the phone's back button reach the screen framework as a `backbutton` event on the document. Android hands
   * the button to the page only while the app listens for it; elsewhere there is no such button.
   */
  abstract forwardBackButton(): void;
}
