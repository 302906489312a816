/*
 * Checks the geometry that maps a scan window onto video pixels, then drives a CameraScanner
 * through a camera session with no real camera. The scanner gets its video element, decoder,
 * stream opener and app lifecycle as fakes. A test lets the stream open with `flush()`, hands over
 * a picture with `frame()`, settles the matching entry in `calls`, and flushes again before
 * looking at `results`. The lifecycle state sits in two variables of the describe block, reset
 * before each test because the fake lifecycle reads them live.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraScanner, type FrameDecoder, type FramePixels } from './camera-scanner';
import { scanWindowRect, windowInVideo, type Rect } from './scan-window';

// Vitest hoists these mocks above the imports, so the scanner module already loads against them.
// The tests still pass their own lifecycle, since this one can never change state.
vi.mock('../device', () => ({
  devLog: () => {},
  appLifecycle: { isActive: true, subscribe: () => () => {} },
}));
vi.mock('../permissions', () => ({
  getPermissionService: () => ({ takeCameraStream: () => undefined }),
}));

describe('windowInVideo', () => {
  // Gives x = (390 - 250) / 2 = 70 and y = 332. In the landscape case the scale is 1.172 and the
  // video starts 555 pixels left of the view, so the left edge is floor((70 + 555.2) / 1.172) =
  // 533 and the right edge ceil(746.6) = 747, hence a width of 214.
  const window = scanWindowRect(390, 844, 250, 332);
  it.each<[string, number, number, Rect | undefined]>([
    // Landscape 1280x720 on a portrait screen: scaled by 844/720, the sides cut off.
    ['landscape frame', 1280, 720, { x: 533, y: 283, width: 214, height: 214 }],
    // A portrait frame of the screen's own shape maps one to one.
    ['frame of the screen', 390, 844, { x: 70, y: 332, width: 250, height: 250 }],
    // Twice the screen: twice the pixels.
    ['frame twice the screen', 780, 1688, { x: 140, y: 664, width: 500, height: 500 }],
    ['no frame yet', 0, 0, undefined],
  ])('%s', (_name, width, height, expected) => {
    expect(windowInVideo(window, 390, 844, width, height)).toEqual(expected);
  });

  it('clips to the frame when the window reaches past it', () => {
    // The window would end at 700 + 250 = 950, past the frame's 844, so the height shrinks to 844
    // - 700 = 144 while the width keeps its 250.
    const low = scanWindowRect(390, 844, 250, 700);
    expect(windowInVideo(low, 390, 844, 390, 844)).toEqual({
      x: 70,
      y: 700,
      width: 250,
      height: 144,
    });
  });

  it('centres the window when no top is given', () => {
    expect(scanWindowRect(390, 844, 250)).toEqual({ x: 70, y: 297, width: 250, height: 250 });
  });
});

/**
 * Stands in for a camera track: `stop` flips `readyState`, which is how the tests see that a
 * camera was closed, and `constraints` keeps the requests in order.
 */
class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  constraints: unknown[] = [];
  constructor(
    private readonly torch: boolean,
    private readonly zoom?: { min: number; max: number; step: number },
  ) {}
  /**
   * The current zoom starts at the minimum of the range, which is where the scanner's first `zoom`
   * value of 1 comes from in the zoom test.
   */
  getSettings() {
    return this.zoom ? { zoom: this.zoom.min } : {};
  }
  stop() {
    this.readyState = 'ended';
  }
  addEventListener() {}
  getCapabilities() {
    // A feature the camera lacks leaves its key out altogether, rather than present with a false
    // or undefined value.
    return { ...(this.torch ? { torch: true } : {}), ...(this.zoom ? { zoom: this.zoom } : {}) };
  }
  applyConstraints(c: unknown) {
    this.constraints.push(c);
    return Promise.resolve();
  }
}

function fakeStream(torch = false, zoom?: { min: number; max: number; step: number }) {
  const track = new FakeTrack(torch, zoom);
  const stream = {
    getTracks: () => [track],
    getVideoTracks: () => [track],
  } as unknown as MediaStream;
  return { track, stream };
}

/** A video element whose frames the test delivers with `frame()`. */
function fakeVideo() {
  // One slot for the requested callback, so `frameWanted` tells whether the scanner is waiting for
  // a picture.
  let pending: (() => void) | undefined;
  const video = {
    srcObject: null as MediaStream | null,
    clientWidth: 390,
    clientHeight: 844,
    videoWidth: 1280,
    videoHeight: 720,
    playing: false,
    play() {
      this.playing = true;
      return Promise.resolve();
    },
    pause() {
      this.playing = false;
    },
    requestVideoFrameCallback(cb: () => void) {
      pending = cb;
      return 1;
    },
    cancelVideoFrameCallback() {
      pending = undefined;
    },
  };
  return {
    video,
    element: video as unknown as HTMLVideoElement,
    frame() {
      // The slot is emptied before the callback runs. The callback may ask for the next frame
      // straight away, and clearing afterwards would wipe out that new request.
      const run = pending;
      pending = undefined;
      run?.();
    },
    get frameWanted() {
      return pending !== undefined;
    },
  };
}

/** A decoder whose answers the test gives. */
function fakeDecoder() {
  const calls: {
    resolve: (t: string | undefined) => void;
    reject: (e: unknown) => void;
    signal: AbortSignal;
  }[] = [];
  // The counters are raised through `this`, so `preload` and `dispose` must be called as methods
  // of the decoder, not as detached functions.
  const decoder: FrameDecoder & { preloads: number; disposed: number } = {
    preloads: 0,
    disposed: 0,
    decodeFrame: (_image, { signal }) =>
      new Promise((resolve, reject) => {
        calls.push({ resolve, reject, signal });
        // An abort rejects the promise as a cancelled decode would. A later `resolve` from the
        // test then has no effect, because a promise settles once.
        signal.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      }),
    preload() {
      this.preloads++;
    },
    dispose() {
      this.disposed++;
    },
  };
  return { decoder, calls };
}

const pixels: FramePixels = { data: new Uint8ClampedArray(4), width: 1, height: 1 };

/**
 * Lets chained promise callbacks run by yielding five microtask turns. No timer is involved, so a
 * longer chain in the scanner would need more turns here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('CameraScanner', () => {
  let active: boolean;
  let lifecycleListener: ((active: boolean) => void) | undefined;
  const lifecycle = {
    // A getter, so a test that reassigns `active` changes what an existing scanner reads.
    get isActive() {
      return active;
    },
    subscribe(l: (a: boolean) => void) {
      lifecycleListener = l;
      // Unsubscribing empties the variable, which lets the dispose test see that the scanner
      // stopped listening.
      return () => {
        lifecycleListener = undefined;
      };
    },
  };

  beforeEach(() => {
    active = true;
    lifecycleListener = undefined;
  });

  afterEach(() => vi.restoreAllMocks());

  // Builds a scanner on fresh fakes and returns them with the logs they fill. The camera is not
  // open yet on return: a test has to flush first.
  function setUp(torch = false, zoom?: { min: number; max: number; step: number }) {
    const video = fakeVideo();
    const { decoder, calls } = fakeDecoder();
    const streams: ReturnType<typeof fakeStream>[] = [];
    const grabbed: Rect[] = [];
    const kinds: string[] = [];
    const scanner = new CameraScanner(video.element, {
      decoder,
      scanWindow: () => scanWindowRect(390, 844, 250, 332),
      // Makes a new stream per call, so the length of `streams` counts how often the camera was
      // opened.
      openStream: () => {
        const s = fakeStream(torch, zoom);
        streams.push(s);
        return Promise.resolve(s.stream);
      },
      grabFrame: (_video, source, kind) => {
        grabbed.push(source);
        kinds.push(kind);
        return pixels;
      },
      lifecycle,
    });
    const results: (string | undefined)[] = [];
    scanner.scannedDataStream.listen((r) => results.push(r.code));
    return { scanner, video, decoder, calls, streams, grabbed, kinds, results };
  }

  it('decodes the window of one frame at a time and delivers the texts', async () => {
    const { video, decoder, calls, grabbed, results } = setUp();
    await flush();
    expect(video.video.playing).toBe(true);
    video.frame();
    expect(grabbed).toEqual([{ x: 533, y: 283, width: 214, height: 214 }]);
    expect(decoder.preloads).toBe(1);
    // While a frame is decoding, no other is taken.
    expect(video.frameWanted).toBe(false);
    // Undefined means the picture held no code: nothing is reported, and the scanner asks for
    // another frame.
    calls[0]?.resolve(undefined);
    await flush();
    expect(video.frameWanted).toBe(true);
    video.frame();
    calls[1]?.resolve('hello');
    await flush();
    expect(results).toEqual(['hello']);
    expect(decoder.preloads).toBe(1);
  });

  it('after 10 windows without a code, every other frame is the whole visible frame; the window wins', async () => {
    const { video, calls, grabbed, kinds, results } = setUp();
    await flush();
    // Plays one full round: deliver a frame, answer the newest decode, let the scanner react. The
    // flush must come last, since the next `frame()` needs a newly requested callback.
    const answer = async (text: string | undefined) => {
      video.frame();
      calls.at(-1)?.resolve(text);
      await flush();
    };
    for (let i = 0; i < 10; i++) await answer(undefined);
    expect(kinds).toEqual(Array(10).fill('window'));
    await answer(undefined);
    // The part of the 1280x720 frame a 390x844 view shows.
    expect(kinds.at(-1)).toBe('full');
    expect(grabbed.at(-1)).toEqual({ x: 473, y: 0, width: 334, height: 720 });
    await answer(undefined);
    // This is the 13th round, a full frame. Its text is held back, and `results` stays empty until
    // the window crop of round 14 has been answered.
    await answer('outside');
    expect(kinds.slice(-3)).toEqual(['full', 'window', 'full']);
    // A code in the window as well: it is the one reported.
    await answer('inside');
    expect(results).toEqual(['inside']);
    // Found in the window, the crops go back to the window alone.
    await answer('inside');
    expect(kinds.slice(-2)).toEqual(['window', 'window']);
    // The whole frame's code alone is reported once the next window crop holds none.
    for (let i = 0; i < 10; i++) await answer(undefined);
    // Ten empty windows have brought the full frame back, so this text comes from it and waits
    // again for the next window crop.
    await answer('outside');
    expect(results).toEqual(['inside', 'inside']);
    await answer(undefined);
    expect(results).toEqual(['inside', 'inside', 'outside']);
  });

  it('tells the torch and the zoom the camera offers; sets the zoom within its range', async () => {
    const { scanner, streams } = setUp(false, { min: 1, max: 4, step: 0.5 });
    expect(scanner.torchAvailable).toBe(false);
    // The stream arrives asynchronously, so before the flush there is no track to ask and the
    // range is undefined.
    expect(scanner.zoomRange).toBeUndefined();
    await flush();
    expect(scanner.torchAvailable).toBe(false);
    expect(scanner.zoomRange).toEqual({ min: 1, max: 4, step: 0.5 });
    expect(scanner.zoom).toBe(1);
    // 9 lies above the range's maximum of 4, so 4 is both what the track receives and what `zoom`
    // reports.
    await scanner.setZoom(9);
    expect(scanner.zoom).toBe(4);
    expect(streams[0]?.track.constraints).toEqual([{ advanced: [{ zoom: 4 }] }]);
    await scanner.stopCamera();
    expect(scanner.zoomRange).toBeUndefined();
  });

  it('a pause drops the frame in flight and decodes nothing until resumed; the stream stays', async () => {
    const { scanner, video, calls, streams, results } = setUp();
    await flush();
    video.frame();
    await scanner.pauseCamera();
    expect(calls[0]?.signal.aborted).toBe(true);
    // The decode was already rejected by the abort, so this late answer must not show up in
    // `results`.
    calls[0]?.resolve('late');
    await flush();
    expect(results).toEqual([]);
    expect(video.frameWanted).toBe(false);
    expect(video.video.playing).toBe(false);
    expect(streams[0]?.track.readyState).toBe('live');
    await scanner.resumeCamera();
    // Still one stream: resuming after a pause reuses the open camera instead of asking for
    // another.
    expect(streams).toHaveLength(1);
    expect(video.video.playing).toBe(true);
    video.frame();
    calls[1]?.resolve('again');
    await flush();
    expect(results).toEqual(['again']);
  });

  it('stopCamera ends the tracks; resume opens the camera again', async () => {
    const { scanner, video, streams } = setUp();
    await flush();
    await scanner.stopCamera();
    expect(streams[0]?.track.readyState).toBe('ended');
    expect(video.video.srcObject).toBeNull();
    await scanner.resumeCamera();
    await flush();
    // Unlike after a pause, the ended tracks cannot be revived, so a second stream is opened and
    // attached to the video.
    expect(streams).toHaveLength(2);
    expect(streams[1]?.track.readyState).toBe('live');
    expect(video.video.srcObject).toBe(streams[1]?.stream);
  });

  it('the background closes the camera and the foreground opens it again', async () => {
    const { streams } = setUp();
    await flush();
    // The flag changes before the listener is called, so that the getter and the listener's
    // argument agree whichever one the scanner consults.
    active = false;
    lifecycleListener?.(false);
    // Checked without a flush: the tracks have to end within the listener call itself.
    expect(streams[0]?.track.readyState).toBe('ended');
    active = true;
    lifecycleListener?.(true);
    await flush();
    expect(streams[1]?.track.readyState).toBe('live');
  });

  it('a stream that arrives after the camera was stopped is closed at once', async () => {
    const video = fakeVideo();
    const { decoder } = fakeDecoder();
    const late = fakeStream();
    let deliver!: () => void;
    const scanner = new CameraScanner(video.element, {
      decoder,
      scanWindow: () => undefined,
      // Keeps the stream back until the test calls `deliver`, which puts the dispose between the
      // request and its answer.
      openStream: () => new Promise((resolve) => (deliver = () => resolve(late.stream))),
      lifecycle,
    });
    scanner.dispose();
    deliver();
    await flush();
    expect(late.track.readyState).toBe('ended');
    expect(video.video.srcObject).toBeNull();
  });

  it('sets the torch to the flag where the camera has one, and again on resume', async () => {
    const { scanner, streams } = setUp(true);
    await flush();
    await scanner.toggleFlash(true);
    await scanner.pauseCamera();
    await scanner.resumeCamera();
    await flush();
    const torchValues = streams[0]?.track.constraints.map(
      (c) => (c as { advanced: { torch: boolean }[] }).advanced[0]?.torch,
    );
    // The last two requests are the toggle and its repetition on resume. Looking at the tail
    // leaves room for earlier constraints from opening the camera.
    expect(torchValues?.slice(-2)).toEqual([true, true]);
  });

  it('dispose closes the camera, the decoder and the listening', async () => {
    const { scanner, video, decoder, calls, streams, results } = setUp();
    await flush();
    video.frame();
    // Disposes while a decode is in flight, so the answer that follows must reach no listener.
    scanner.dispose();
    calls[0]?.resolve('after');
    await flush();
    expect(results).toEqual([]);
    expect(streams[0]?.track.readyState).toBe('ended');
    expect(decoder.disposed).toBe(1);
    expect(lifecycleListener).toBeUndefined();
    // Resuming a disposed scanner resolves quietly and opens nothing, hence the stream count of
    // one below.
    await scanner.resumeCamera();
    await flush();
    expect(streams).toHaveLength(1);
  });

  it('a camera that fails to open is told to the view and throws nothing', async () => {
    const video = fakeVideo();
    const { decoder } = fakeDecoder();
    const errors: unknown[] = [];
    const scanner = new CameraScanner(video.element, {
      decoder,
      scanWindow: () => undefined,
      openStream: () => Promise.reject(new DOMException('busy', 'NotReadableError')),
      lifecycle,
      onError: (error) => errors.push(error),
    });
    await flush();
    expect(scanner.mediaStream).toBeUndefined();
    expect(errors).toHaveLength(1);
    // `openStream` still rejects at this point, yet the caller's promise resolves: failures go to
    // `onError` instead.
    await expect(scanner.resumeCamera()).resolves.toBeUndefined();
  });
});
