/** A text file that ships with the app, read by its path under the app's root; rejects when it cannot be read. */
export abstract class BundledText {
  abstract read(path: string): Promise<string>;
}
