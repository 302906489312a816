/*
 * Checks the native branch of the back button with both Capacitor modules mocked. A press is
 * simulated by calling the handler that the code registered, and the outcome its callback answers
 * decides whether the app exits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackOutcome } from '../navigator';

/**
 * Vitest moves the mock factories above the imports, so the object they share has to be hoisted
 * with them.
 */
const device = vi.hoisted(() => ({
  platform: 'android',
  handler: undefined as (() => void) | undefined,
  exitApp: vi.fn(async () => {}),
  remove: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => device.platform },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, handler: () => void) => {
      device.handler = handler;
      return { remove: device.remove };
    },
    exitApp: device.exitApp,
  },
}));

const { listenToBackButton } = await import('.');

async function press(outcome: BackOutcome) {
  const onBack = vi.fn(async () => outcome);
  const stop = listenToBackButton(onBack);
  await vi.waitFor(() => expect(device.handler).toBeDefined());
  device.handler?.();
  await vi.waitFor(() => expect(onBack).toHaveBeenCalledOnce());
  // Yields so that the code waiting on the outcome can act on it before the listener is stopped.
  await Promise.resolve();
  stop();
}

describe('device back button', () => {
  beforeEach(() => {
    device.handler = undefined;
    device.exitApp.mockClear();
  });

  it.each([
    { platform: 'android', outcome: 'root' as const, exits: true },
    { platform: 'android', outcome: 'refused' as const, exits: false },
    { platform: 'android', outcome: 'popped' as const, exits: false },
    { platform: 'ios', outcome: 'root' as const, exits: false },
  ])('on $platform, a press answered $outcome ends the app: $exits', async (c) => {
    device.platform = c.platform;
    await press(c.outcome);
    expect(device.exitApp).toHaveBeenCalledTimes(c.exits ? 1 : 0);
    // The browser variant would have pushed its sentinel entry; null shows it did not run.
    expect(window.history.state).toBeNull();
  });

  it('removes its listener when stopped', async () => {
    await press('popped');
    await vi.waitFor(() => expect(device.remove).toHaveBeenCalled());
  });
});
