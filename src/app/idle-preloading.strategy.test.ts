/*
 * Drives the preloading strategy with an idle source that fires only on request, so each test
 * decides when the page goes idle. setUp registers the fake in place of Idle before the injector
 * builds the strategy, and returns that same fake for the test to fire.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { IdlePreloadingStrategy } from './idle-preloading.strategy';
import { FakeIdle } from './platform/idle/fake-idle';
import { Idle } from './platform/idle/idle';

function setUp() {
  const idle = new FakeIdle();
  TestBed.configureTestingModule({ providers: [{ provide: Idle, useValue: idle }] });
  const load = vi.fn((): Observable<unknown> => of('screen'));
  return { idle, load, strategy: TestBed.inject(IdlePreloadingStrategy) };
}

describe('IdlePreloadingStrategy', () => {
  it('fetches a screen only at the first idle moment, and hands on what the load yields', () => {
    const { idle, load, strategy } = setUp();
    const loaded: unknown[] = [];
    strategy.preload({ path: 'guide' }, load).subscribe((value) => loaded.push(value));

    expect(load).not.toHaveBeenCalled();
    idle.idle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['screen']);
  });

  it('fetches nothing once the router has given up the preload before the page went idle', () => {
    const { idle, load, strategy } = setUp();
    // Subscribing queues the idle callback and unsubscribing runs the teardown that takes it out
    // again, so the count goes from 1 back to 0.
    strategy.preload({ path: 'guide' }, load).subscribe().unsubscribe();

    expect(idle.scheduled).toBe(0);
    idle.idle();
    expect(load).not.toHaveBeenCalled();
  });
});
