/*
 * Draws the scan tab as layers: the camera view or plain black, the moving scan line, then the
 * title, hint and buttons. One ScanTabPageState holds the scanner, permission, torch flag and
 * animation; the components here read it and pass taps and camera callbacks back. The camera and
 * torch holders re-render just the parts that subscribe to them, while the line's movement is
 * written straight to its element. Decoded camera texts go from the scanner through the state to
 * the dialogs, and the gallery button starts its own flow with the same state.
 */
import { pictureSources } from '../../platform/pictures/picture-variants';
import { useEffect, useRef } from 'react';
import { stringsOf } from '../../i18n';
import type { Animation } from '../../platform/animation';
import { QrScannerView, type ScannerOverlay } from '../../platform/camera';
import { useBuildContext } from '../../platform/router';
import { AppRoutes } from '../../services/navigation';
import { useHolderValue, useViewState } from '../../platform/reactive';
import { appText } from '../../ui/app-text';
import { assetBackground } from '../../ui/buttons';
import { cssColor } from '../../ui/colors';
import { IconButton } from '../../ui/icon-button';
import { scaleWidth, useScreenMetrics } from '../../ui/screen-scaler';
import {
  isCameraGranted,
  type CameraStateHolder,
  type FlashStateHolder,
} from './camera-flash-holders';
import { scanGalleryPicture } from './scan-flow';
import { ScanTabPageState, type ScanTabDeps } from './scan-tab-state';
import { defaultScanTabDeps } from './scan-tab-deps';
import { servicesOf } from '../../services/app-services';
import { qrObjectsOf } from '../qr-objects';

/** Height of the scan line's picture; its bright edge is the picture's bottom. */
const SCAN_LINE_HEIGHT = 171;
/**
 * Side of the scan window, not passed through scaleWidth. It equals SCAN_LINE_TRAVEL in the tab
 * state, so that one sweep covers the window's height; change the two together.
 */
const SCAN_WINDOW = 250;

/** Where the scan line's top edge starts: half the screen up by 250 scaled. */
function scanLineBase(height: number): number {
  // At a height of 800, with scaleWidth(250) giving 250, the line's picture starts at 400 - 250 =
  // 150.
  return height / 2 - scaleWidth(250);
}

/**
 * The window sits where the line's bright edge sweeps: from the line's start down by the
 * picture's height, so the edge runs from the frame's top to its bottom.
 */
export function scanOverlay(height: number): ScannerOverlay {
  // With that start of 150, the window's top is 150 + 171 - 2 = 319 and its bottom 569. The
  // picture's lower edge travels from 321 to 571, two pixels below the window's top and bottom.
  // ScanLine uses the same base, so both move together when the screen height changes.
  return {
    borderColor: cssColor(0xff4caf50),
    overlayColor: cssColor(0xb0000000),
    cutOutSize: SCAN_WINDOW,
    cutOutTop: scanLineBase(height) + SCAN_LINE_HEIGHT - 2,
  };
}

function CameraLayer({ state }: { state: ScanTabPageState }) {
  const screen = useScreenMetrics();
  const strings = stringsOf(useBuildContext());
  // Called for its subscription alone: a changed permission or a camera failure re-renders this
  // layer, and wantsCameraView then reads the new value.
  useHolderValue(state.camera);
  // A failed camera sets the holder to not granted, so it ends here too and the scanner view is
  // unmounted until a later check grants it again.
  if (!state.wantsCameraView) {
    return <div data-testid="camera-off" className="app-fill" style={{ background: '#000' }} />;
  }
  // The controller created by the view goes to the state, which resumes the camera if the tab is
  // on screen and stops it otherwise. The overlay is computed from the current screen height at
  // each render.
  return (
    <QrScannerView
      key={state.viewKey}
      overlay={scanOverlay(screen.height)}
      onQrViewCreated={(controller) => state.onQrViewCreated(controller)}
      onCameraError={() => state.onCameraFailed()}
      zoomLabel={strings.zoom()}
      takeAskedStream={() => state.deps.takeAskedStream?.()}
    />
  );
}

function ScanLine({ camera, line }: { camera: CameraStateHolder; line: Animation }) {
  const screen = useScreenMetrics();
  const granted = isCameraGranted(useHolderValue(camera));
  const ref = useRef<HTMLImageElement>(null);
  // Each animation tick changes the element's transform directly, without a React render. The
  // effect depends on granted because the image exists only then; a new grant has to attach the
  // listener to the new element.
  useEffect(() => {
    if (!granted) return;
    const place = () => {
      if (ref.current) ref.current.style.transform = `translateY(${line.value}px)`;
    };
    // Places the line at once instead of leaving it where the last render put it until the next
    // tick.
    place();
    // The function returned by addListener is the effect's cleanup, so the listener goes when the
    // permission is lost or the component unmounts.
    return line.addListener(place);
  }, [granted, line]);
  // Stays below the hooks, since React needs them called in the same order on every render.
  if (!granted) return null;
  return (
    <img
      ref={ref}
      data-testid="scan-line"
      {...pictureSources('images/scan_animaton_bar.png')}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: 0,
        top: scanLineBase(screen.height),
        width: screen.width,
        height: SCAN_LINE_HEIGHT,
        pointerEvents: 'none',
        willChange: 'transform',
        transform: `translateY(${line.value}px)`,
      }}
    />
  );
}

/**
 * The icon and aria-pressed follow the holder, not the tap. When toggleFlash finds no torch it
 * leaves the holder off, so the button does not change.
 */
function FlashButton({ flash, onTap }: { flash: FlashStateHolder; onTap: () => void }) {
  const on = useHolderValue(flash);
  const size = scaleWidth(48);
  return (
    <button
      type="button"
      aria-label="flash"
      aria-pressed={on}
      onClick={onTap}
      className="app-plain-button"
      style={iconButton(size)}
    >
      <img
        {...pictureSources(on ? 'images/toggole_flash_on.png' : 'images/toggole_flash_off.png')}
        alt=""
        draggable={false}
        style={{ width: size, height: size }}
      />
    </button>
  );
}

/**
 * Without flex none, a narrow row could shrink the buttons below their size.
 */
function iconButton(size: number) {
  return { width: size, height: size, flex: 'none' } as const;
}

export interface ScanTabPageProps {
  /** For tests: what the tab calls outside itself. */
  deps?: ScanTabDeps;
}

/** Tab 0 of the main page: the live camera scanner with its scan line, torch and gallery. */
export function ScanTabPage({ deps }: ScanTabPageProps = {}) {
  const context = useBuildContext();
  // Passed deps replace the defaults as a whole, so they must include every required member. The
  // services and QR objects are looked up inside the factory, and not at all when deps are given.
  const state = useViewState(
    () =>
      new ScanTabPageState(deps ?? defaultScanTabDeps(servicesOf(context), qrObjectsOf(context))),
    context,
  );
  const strings = stringsOf(context);
  // The same 48 as the torch button. In unscaled units the row is 295 wide with 54 of padding on
  // each side, leaving 187; two icons take 96 and the spacer between them gets 91.
  const icon = scaleWidth(48);
  // The controls column covers the camera but has pointer events off, so touches on its empty
  // areas pass through. Children inherit that, so the wrappers of the history button and of the
  // torch and gallery row turn them on again; a new control elsewhere in the column needs the
  // same.
  return (
    <div
      data-testid="scan-tab"
      className="app-fill"
      style={{ overflow: 'hidden', background: '#000' }}
    >
      <CameraLayer state={state} />
      <ScanLine camera={state.camera} line={state.scanLine} />
      <div
        className="app-fill app-column"
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      >
        <div
          className="app-row"
          style={{
            alignSelf: 'stretch',
            justifyContent: 'space-between',
            padding: `0 ${scaleWidth(15)}px`,
          }}
        >
          {appText(strings.scan(), { color: 0xffffffff, size: 24, weight: 500 })}
          <div style={{ pointerEvents: 'auto', display: 'flex' }}>
            <IconButton
              picture="images/scan_button_history.png"
              label={strings.scan_history()}
              onTap={() => void context.navigator.pushNamed(AppRoutes.scanHistory)}
            />
          </div>
        </div>
        <div style={{ marginTop: scaleWidth(46) }}>
          {appText(strings.swipe_qr_code_identify(), { color: 0xffffffff, size: 14 })}
        </div>
        <div
          className="app-row"
          style={{
            ...assetBackground('images/scan_tab_bng.png'),
            marginTop: scaleWidth(20),
            width: scaleWidth(295),
            height: scaleWidth(48),
            boxSizing: 'border-box',
            padding: `0 ${scaleWidth(54)}px`,
            pointerEvents: 'auto',
          }}
        >
          <FlashButton flash={state.flash} onTap={() => state.toggleFlash()} />
          <div style={{ flex: '1 1 auto' }} />
          <button
            type="button"
            aria-label="gallery"
            onClick={() => void scanGalleryPicture(state)}
            className="app-plain-button"
            style={iconButton(icon)}
          >
            <img
              {...pictureSources('images/scan_with_picture.png')}
              alt=""
              draggable={false}
              style={{ width: icon, height: icon }}
            />
          </button>
        </div>
        <div style={{ flex: '1 1 auto' }} />
        <div
          style={{
            alignSelf: 'stretch',
            margin: `0 ${scaleWidth(15)}px ${scaleWidth(120)}px`,
            opacity: 0.6,
          }}
        >
          {appText(strings.scan_bottom_tip(), { color: 0xffffffff, size: 12 })}
        </div>
      </div>
    </div>
  );
}
