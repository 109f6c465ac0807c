import { StatusBar } from './status-bar';

export class FakeStatusBar extends StatusBar {
  defaultStyleCount = 0;

  constructor(readonly calls: string[] = []) {
    super();
  }

  async setDefaultStyle(): Promise<void> {
    this.calls.push('statusBar.setDefaultStyle');
    this.defaultStyleCount++;
  }
}
