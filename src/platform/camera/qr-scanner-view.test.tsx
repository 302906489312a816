/*
 * Renders QrScannerView over a fake camera track and checks that its zoom slider appears and acts
 * according to what the track offers. The hoisted `camera` object is the shared state: a test sets
 * `zoom` before rendering, and `constraints` collects what the view asks of the track.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QrScannerView } from './qr-scanner-view';

/** The camera track the view opens; what it offers is set per test. */
const camera = vi.hoisted(() => ({
  zoom: undefined as { min: number; max: number; step: number } | undefined,
  constraints: [] as unknown[],
}));

function fakeStream(): MediaStream {
  const track = {
    readyState: 'live',
    stop() {},
    addEventListener() {},
    getCapabilities: () => (camera.zoom ? { zoom: camera.zoom } : {}),
    getSettings: () => (camera.zoom ? { zoom: camera.zoom.min } : {}),
    applyConstraints(c: unknown) {
      camera.constraints.push(c);
      return Promise.resolve();
    },
  };
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

vi.mock('../permissions', () => ({ scannerVideoConstraints: {} }));
vi.mock('../device', () => ({ devLog: () => {} }));
vi.mock('../device/lifecycle', () => ({
  appLifecycle: { isActive: true, subscribe: () => () => {} },
}));
vi.mock('../decoder', () => ({
  // Never settles, so no decode result can interfere with the slider checks.
  decodeFrame: () => new Promise(() => {}),
  preloadDecoder: () => {},
  disposeDecoder: () => {},
}));

const overlay = { borderColor: '#0f0', overlayColor: '#000b', cutOutSize: 250 };

async function showView(): Promise<void> {
  render(
    <QrScannerView
      overlay={overlay}
      onQrViewCreated={() => {}}
      zoomLabel="缩放"
      takeAskedStream={fakeStream}
    />,
  );
  // The stream opens asynchronously; the slider follows what its track offers.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('QrScannerView zoom slider', () => {
  beforeEach(() => {
    // Both fields outlive a test because the object belongs to the module, so they are reset here.
    camera.zoom = undefined;
    camera.constraints = [];
    // Playback is stubbed, with `play` returning a resolved promise, so the scanner can start the
    // video without a media engine.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue();
  });

  it('is named by the label given and sets the camera zoom as it moves', async () => {
    camera.zoom = { min: 1, max: 5, step: 0.5 };
    await showView();
    const slider = screen.getByRole('slider', { name: '缩放' });
    // The starting value is the track's current zoom, which the fake sets to the range's minimum.
    expect(slider).toHaveProperty('value', '1');
    fireEvent.change(slider, { target: { value: '3.5' } });
    await act(async () => {});
    expect(camera.constraints).toEqual([{ advanced: [{ zoom: 3.5 }] }]);
    // The input is controlled, so 3.5 shows only because the view rendered again and read the new
    // zoom from the controller.
    expect(screen.getByRole('slider', { name: '缩放' })).toHaveProperty('value', '3.5');
  });

  it('is not shown for a camera without zoom', async () => {
    await showView();
    expect(screen.queryByRole('slider')).toBeNull();
  });
});
