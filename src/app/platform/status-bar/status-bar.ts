/** The colour of the status bar's text and icons: light over a dark screen, dark over a light one. */
export type StatusBarText = 'light' | 'dark';

/** The phone's status bar. Fire and forget: `setStyle` never rejects, so callers neither wait for it nor catch. */
export abstract class StatusBar {
  abstract setStyle(text: StatusBarText): Promise<void>;
}
