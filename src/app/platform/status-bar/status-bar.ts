/** The colour of the status bar's text and icons: light over a dark screen, dark over a light one. */
export type StatusBarText = 'light' | 'dark';

export abstract class StatusBar {
  abstract setStyle(text: StatusBarText): Promise<void>;
}
