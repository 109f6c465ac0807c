export interface Listener {
  remove(): void;
}

/** The platform's ready and pause events, and leaving the app. */
export abstract class AppLifecycle {
  /** Resolves once the platform reports that it is ready. */
  abstract ready(): Promise<void>;
  /** The app goes to the background (phone: app pause; web: the page becomes hidden). */
  abstract onPause(handler: () => void): Listener;
  abstract exitApp(): void;
}
