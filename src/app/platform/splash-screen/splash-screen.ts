/** The native splash. Fire and forget: `hide` never rejects (start-up goes on regardless), so callers do not catch. */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}
