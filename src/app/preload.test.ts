/*
 * Checks that the preload waits for a frame and then for idle time, or a timer, before it loads
 * anything. The browser's callbacks are collected instead of run, so each test releases one step
 * at a time and reads the counters in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRELOAD_IDLE_TIMEOUT_MS, preloadAfterFirstFrame } from './preload';

/**
 * Hoisted because the `vi.mock` factories are moved above the other statements and need this
 * object to exist.
 */
const loads = vi.hoisted(() => ({ pages: 0, pictures: 0 }));
vi.mock('./routes', () => ({
  preloadPages: () => {
    loads.pages++;
    return Promise.resolve();
  },
}));
vi.mock('../platform/pictures/warm-pictures', () => ({
  warmAppPictures: () => loads.pictures++,
}));

/**
 * The picture module comes from a dynamic import within a promise chain, so after the import a few
 * microtask turns are needed for the remaining steps.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('preloadAfterFirstFrame', () => {
  let frames: (() => void)[];

  beforeEach(() => {
    loads.pages = 0;
    loads.pictures = 0;
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the first frame, then for idle time with a deadline, then loads pages and pictures', async () => {
    const idle: { callback: () => void; options?: IdleRequestOptions }[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: IdleRequestOptions) =>
      idle.push({ callback, options }),
    );
    preloadAfterFirstFrame();
    expect(idle).toEqual([]);
    frames[0]?.();
    expect(idle.map((i) => i.options)).toEqual([{ timeout: PRELOAD_IDLE_TIMEOUT_MS }]);
    expect(loads.pages).toBe(0);
    idle[0]?.callback();
    await settle();
    expect(loads).toEqual({ pages: 1, pictures: 1 });
  });

  it('without idle callbacks, loads on a timer after the first frame', async () => {
    // An undefined global fails the `typeof` check in `whenIdle`, which then takes the
    // `setTimeout` branch.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    preloadAfterFirstFrame();
    frames[0]?.();
    expect(loads.pages).toBe(0);
    vi.advanceTimersByTime(0);
    vi.useRealTimers();
    await settle();
    expect(loads).toEqual({ pages: 1, pictures: 1 });
  });
});
