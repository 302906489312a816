/*
 * Checks that lengths scale with the view's width, and that this width stops at 430 in a browser
 * but not in the native shell. The tests set the window's size through one helper, which also
 * fires the resize event the hook waits for; the plain functions read the size at every call and
 * need no event.
 */
import { Capacitor } from '@capacitor/core';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaleWidth, screenHeight, screenWidth, useScreenMetrics } from './screen-scaler';

/**
 * Both sizes are set before the event goes out, because the hook's listeners read them while it is
 * dispatched.
 */
function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', {
    value: height,
    configurable: true,
    writable: true,
  });
  window.dispatchEvent(new Event('resize'));
}

describe('screen scaling', () => {
  beforeEach(() => resizeWindow(375, 812));

  it.each([
    [375, 257, 257],
    [375, 56, 56],
    [414, 257, 283.728],
    [414, 56, 61.824],
    [390, 15, 15.6],
  ])('on a %i-wide screen scales %i to %f, unrounded', (width, value, expected) => {
    resizeWindow(width, 844);
    // For example 257 * 414 / 375 = 283.728: a result rounded to whole pixels fails, while
    // floating-point error passes.
    expect(scaleWidth(value)).toBeCloseTo(expected, 10);
  });

  // Takes the platform spy away again, so a native result of true cannot lift the 430 limit the
  // hook's test relies on.
  afterEach(() => vi.restoreAllMocks());

  it('follows the live metrics: the next call after a rotation uses the new width', () => {
    expect(screenWidth()).toBe(375);
    resizeWindow(420, 375);
    expect(screenWidth()).toBe(420);
    expect(screenHeight()).toBe(375);
    expect(scaleWidth(375)).toBe(420);
  });

  it.each([
    // [window width, in the native shell, view width]
    [390, false, 390],
    [430, false, 430],
    [431, false, 430],
    [1280, false, 430],
    [1280, true, 1280],
    [812, true, 812],
  ])('a %i-wide window (native %s) gives a %i-wide view', (width, native, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    resizeWindow(width, 800);
    expect(screenWidth()).toBe(expected);
    expect(screenHeight()).toBe(800);
    expect(scaleWidth(375)).toBe(expected);
  });

  it('useScreenMetrics rebuilds with the new size on a resize', () => {
    const { result } = renderHook(() => useScreenMetrics());
    expect(result.current).toEqual({ width: 375, height: 812 });
    act(() => resizeWindow(414, 896));
    expect(result.current).toEqual({ width: 414, height: 896 });
    act(() => resizeWindow(1280, 800));
    expect(result.current).toEqual({ width: 430, height: 800 });
  });
});
