/*
 * Pins down the manual clock's rules: the order in which due calls run, what now() reads inside a
 * callback, how far one advance reaches, and what cancelling leaves behind. Callbacks note the
 * time they saw, so order and clock are checked together.
 */
import { describe, expect, it } from 'vitest';

import { FakeTimer } from './fake-timer';

// Other screens' tests drive their clocks with this fake; a wrong order or a lost call here would mislead them all.
describe('FakeTimer', () => {
  it('runs due calls earliest first, ties in scheduling order, moving now() to each due time', () => {
    const timer = new FakeTimer();
    const seen: string[] = [];
    timer.schedule(300, () => seen.push(`c@${timer.now()}`));
    timer.schedule(100, () => seen.push(`a@${timer.now()}`));
    timer.schedule(100, () => seen.push(`b@${timer.now()}`));

    timer.advance(250);
    expect(seen).toEqual(['a@100', 'b@100']);
    expect(timer.now()).toBe(250);
    expect(timer.pendingCount).toBe(1);

    // The clock goes from 250 to exactly 300, and a call due at the very end of the span still
    // runs.
    timer.advance(50);
    expect(seen).toEqual(['a@100', 'b@100', 'c@300']);
    expect(timer.pendingCount).toBe(0);
  });

  it('runs a chain of calls scheduled from callbacks within one advance, and none beyond it', () => {
    const timer = new FakeTimer();
    let ticks = 0;
    const tick = () => {
      ticks++;
      timer.schedule(100, tick);
    };
    timer.schedule(100, tick);

    // Ticks run at 100, 200 and so on up to 1000, which makes ten; the tenth schedules the next
    // for 1100, outside the span.
    timer.advance(1000);
    expect(ticks).toBe(10);
    expect(timer.pendingDueTimes).toEqual([1100]);
  });

  it('forgets a cancelled call, and lets a test jump the clock', () => {
    const timer = new FakeTimer();
    let ran = false;
    const cancel = timer.schedule(100, () => (ran = true));
    cancel();
    timer.advance(500);
    expect(ran).toBe(false);
    expect(timer.pendingCount).toBe(0);

    timer.setNow(60_000);
    expect(timer.now()).toBe(60_000);
  });
});
