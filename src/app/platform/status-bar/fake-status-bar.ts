/*
 * Records each style instead of applying it; a calls list handed to several fakes keeps their
 * shared order.
 */
import { StatusBar, StatusBarText } from './status-bar';

export class FakeStatusBar extends StatusBar {
  /** Every style set, in order. */
  readonly styles: StatusBarText[] = [];

  constructor(readonly calls: string[] = []) {
    super();
  }

  async setStyle(text: StatusBarText): Promise<void> {
    this.calls.push(`statusBar.setStyle(${text})`);
    this.styles.push(text);
  }
}
