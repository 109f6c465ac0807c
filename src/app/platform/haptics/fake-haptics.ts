import { Haptics } from './haptics';

/** Haptics for tests: each tap as "light" or "strong", in order. */
export class FakeHaptics extends Haptics {
  readonly taps: ('light' | 'strong')[] = [];

  constructor(readonly available = true) {
    super();
  }

  async tap(strong: boolean): Promise<void> {
    this.taps.push(strong ? 'strong' : 'light');
  }
}
