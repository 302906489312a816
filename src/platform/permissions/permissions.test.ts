/*
 * Checks how platform states become statuses, and how the browser's permission service reads, asks
 * for and hands over the camera. A stubbed `navigator` plays the browser: `query` answers for the
 * Permissions API and `getUserMedia` for the prompt, so a test picks an outcome by what these two
 * return. Both are made anew before each test, and the real globals and timers return after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionRequestError, WebPermissionService, statusOf } from '.';

const toast = vi.fn();

describe('statusOf', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    [undefined, 'denied'],
  ] as const)('%s is %s', (state, status) => {
    expect(statusOf(state)).toBe(status);
  });
});

function fakeStream() {
  // Stopping flips `readyState` to `ended`, because `takeCameraStream` hands over a stream only
  // while a video track is `live`. Both getters below answer this same track.
  const track = { readyState: 'live', stop: vi.fn(() => (track.readyState = 'ended')) };
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

/**
 * The service sorts failures by `name` alone; the message only ends up in the text of the error it
 * throws.
 */
function domError(name: string): DOMException {
  return new DOMException('from the test', name);
}

describe('WebPermissionService', () => {
  let query: ReturnType<typeof vi.fn>;
  let getUserMedia: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    query = vi.fn(() => Promise.resolve({ state: 'prompt' }));
    getUserMedia = vi.fn();
    // The service reads `navigator` at each call, not on import, so a stub set here reaches it.
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query },
      mediaDevices: { getUserMedia },
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['granted', { status: 'granted', undecided: false }],
    ['denied', { status: 'permanentlyDenied', undecided: false }],
    ['prompt', { status: 'denied', undecided: true }],
  ])('reads the camera query %s', async (state, reading) => {
    query.mockResolvedValue({ state });
    await expect(new WebPermissionService(toast).check('camera')).resolves.toEqual(reading);
  });

  it('without a Permissions API the camera is undecided, so a request finds out', async () => {
    // `queryCamera` turns any rejection into undefined, which `check` reports as undecided rather
    // than refused.
    query.mockRejectedValue(new TypeError('camera is not a permission name'));
    await expect(new WebPermissionService(toast).check('camera')).resolves.toEqual({
      status: 'denied',
      undecided: true,
    });
  });

  it.each(['storage', 'photos'] as const)('%s needs nothing in a browser', async (permission) => {
    const service = new WebPermissionService(toast);
    await expect(service.check(permission)).resolves.toEqual({
      status: 'granted',
      undecided: false,
    });
    await expect(service.request(permission)).resolves.toEqual({
      status: 'granted',
      undecided: false,
    });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // Both rows reject with the same error; only the query made afterwards tells a refusal from a
  // dismissed prompt.
  it.each([
    ['a refusal', 'NotAllowedError', 'denied', { status: 'permanentlyDenied', undecided: false }],
    ['a dismissed prompt', 'NotAllowedError', 'prompt', { status: 'denied', undecided: true }],
  ])('a request answered by %s', async (_n, error, state, reading) => {
    getUserMedia.mockRejectedValue(domError(error));
    query.mockResolvedValue({ state });
    await expect(new WebPermissionService(toast).request('camera')).resolves.toEqual(reading);
  });

  it.each([
    ['NotFoundError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
    ['NotReadableError', 'unusable'],
    ['AbortError', 'unusable'],
    ['SecurityError', 'unsupported'],
  ])('a request failing with %s is a %s failure, not a refusal', async (name, reason) => {
    getUserMedia.mockRejectedValue(domError(name));
    // Catching turns the rejection into a value, so class and reason can both be checked; a
    // request that wrongly resolved would fail the class check.
    const failure = await new WebPermissionService(toast)
      .request('camera')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PermissionRequestError);
    expect((failure as PermissionRequestError).reason).toBe(reason);
  });

  it('a page without media devices cannot ask', async () => {
    // Spreads the stub from `beforeEach`, so only `mediaDevices` goes missing.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const failure = await new WebPermissionService(toast)
      .request('camera')
      .catch((e: unknown) => e);
    expect((failure as PermissionRequestError).reason).toBe('unsupported');
  });

  it('hands the stream opened to ask to one taker, and stops it when nobody takes it', async () => {
    // Must come before the request, which starts the timer that later stops the stream.
    vi.useFakeTimers();
    const service = new WebPermissionService(toast);
    const first = fakeStream();
    getUserMedia.mockResolvedValue(first.stream);
    await service.request('camera');
    expect(service.takeCameraStream()).toBe(first.stream);
    // The first take emptied the slot and cleared its timer, so the stream now belongs to the
    // taker.
    expect(service.takeCameraStream()).toBeUndefined();
    expect(first.track.stop).not.toHaveBeenCalled();

    const second = fakeStream();
    getUserMedia.mockResolvedValue(second.stream);
    await service.request('camera');
    // Ten seconds is past the 5000 ms of `ASKED_STREAM_KEEP_MS`, so the timer has stopped the
    // track and emptied the slot.
    vi.advanceTimersByTime(10_000);
    expect(second.track.stop).toHaveBeenCalled();
    expect(service.takeCameraStream()).toBeUndefined();
  });

  it('a second request stops the stream the first one left', async () => {
    const service = new WebPermissionService(toast);
    const first = fakeStream();
    const second = fakeStream();
    getUserMedia.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream);
    await service.request('camera');
    await service.request('camera');
    // Keeping the second stream releases the first, so the camera is not held by a stream nobody
    // can reach.
    expect(first.track.stop).toHaveBeenCalled();
    expect(service.takeCameraStream()).toBe(second.stream);
  });

  it('"open the settings" tells the user where the browser keeps the permission', async () => {
    // With no locale given, the default `en_US` selects the English notice.
    await new WebPermissionService(toast).openAppSettings();
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('site settings'));
  });
});
