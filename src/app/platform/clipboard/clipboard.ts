export abstract class Clipboard {
  abstract write(text: string): Promise<void>;
  /** The text on the clipboard; rejects where the system does not let the app read it. */
  abstract read(): Promise<string>;
}
