/*
 * Drives an `AnimationController` of 2000 ms with a hand-advanced ticker, so that values follow
 * exactly from the time advanced. `setUp` records each status change in order, which lets the
 * tests check which changes are reported as well as where the value stands.
 */
import { describe, expect, it } from 'vitest';
import { manualTicker } from '../../test-support/manual-ticker';
import { AnimationController, Tween, type AnimationStatus } from '.';

function setUp() {
  const ticker = manualTicker();
  const controller = new AnimationController(2000, ticker);
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  return { ticker, controller, statuses };
}

describe('AnimationController', () => {
  it('forward runs the share of the duration left and completes at 1', () => {
    const { ticker, controller, statuses } = setUp();
    controller.forward();
    ticker.advance(500);
    expect(controller.value).toBeCloseTo(0.25);
    controller.stop();
    ticker.advance(500);
    expect(controller.value).toBeCloseTo(0.25);
    controller.forward();
    ticker.advance(1000);
    // The second run starts from 0.25 and adds 1000 / 2000, giving 0.75; the time spent stopped
    // does not count.
    expect(controller.value).toBeCloseTo(0.75);
    ticker.advance(600);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    // The second `forward()` adds no entry, because the status was still `forward` after the stop.
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('repeat wraps around to 0 and never completes; from 1 it starts at the top', () => {
    const { ticker, controller, statuses } = setUp();
    controller.repeat();
    ticker.advance(1500);
    ticker.advance(1000);
    // 2500 ms in all is 1.25 durations, and the remainder after the wrap is 0.25.
    expect(controller.value).toBeCloseTo(0.25);
    expect(statuses).toEqual(['forward']);
    controller.forward();
    ticker.advance(2000);
    expect(controller.status).toBe('completed');
    controller.repeat();
    // Holds before any frame has run: `repeat()` sets the value to 0 itself when it stands at 1.
    expect(controller.value).toBe(0);
  });

  it('reset stops at 0 and reports dismissed once; a stop keeps the status', () => {
    const { ticker, controller, statuses } = setUp();
    controller.repeat();
    ticker.advance(700);
    controller.stop();
    expect(controller.status).toBe('forward');
    controller.reset();
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'dismissed']);
  });

  it('a status listener may start the next run (completed → repeat, dismissed → forward)', () => {
    const { ticker, controller } = setUp();
    controller.addStatusListener((s) => {
      if (s === 'completed') controller.repeat();
      if (s === 'dismissed') controller.forward();
    });
    controller.repeat();
    ticker.advance(400);
    controller.stop();
    controller.reset();
    // `reset()` halts before it reports `dismissed`, so the run the listener starts from there is
    // not cancelled.
    expect(controller.status).toBe('forward');
    ticker.advance(2000);
    // Completed, then repeating again from the top.
    expect(controller.status).toBe('forward');
    expect(controller.isAnimating).toBe(true);
    ticker.advance(500);
    expect(controller.value).toBeCloseTo(0.25);
  });

  it('a tween maps the value; nothing runs after dispose', () => {
    const { ticker, controller } = setUp();
    const line = new Tween(0, 250).animate(controller);
    const seen: number[] = [];
    line.addListener((v) => seen.push(v));
    controller.forward();
    ticker.advance(1000);
    expect(line.value).toBeCloseTo(125);
    // Half the duration gives 0.5, and 0 + 250 × 0.5 is 125.
    expect(seen.at(-1)).toBeCloseTo(125);
    controller.dispose();
    // Ignored after `dispose()`, so the value stays where the last frame left it.
    controller.forward();
    ticker.advance(1000);
    expect(line.value).toBeCloseTo(125);
  });
});
