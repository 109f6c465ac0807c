/** Moves a text file out of the app and back in: the export's file, and the file an import reads. */
export abstract class FileTransfer {
  /** Hands the file on: the share sheet on a phone, a download in a browser. Closing the sheet is no failure. */
  abstract saveText(name: string, text: string, type: string): Promise<void>;
  /** A file the player picks, as text; none when the player picks none. */
  abstract pickText(accept: string): Promise<string | undefined>;
}
