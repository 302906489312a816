import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { OverlayStore } from './store';
import './overlay.css';

/** How long a toast stays before it starts to fade out, unless its caller says otherwise. */
const TOAST_DURATION_MS = 2300;
/** A toast fades in and out over this time. */
const TOAST_FADE_MS = 250;

interface ToastView {
  readonly id: number;
  readonly text: string;
  readonly leaving: boolean;
}

export interface ToastOverlayOptions {
  /** Time on screen before the fade-out; default 2300 ms. */
  durationMs?: number;
}

/** Shows a toast; a state is handed one so that its tests need no overlay. */
export type ShowToast = (text: string) => void;

/**
 * The app's toast overlay: one toast at a time, and the timers that fade it out and take it
 * away. The app's root makes the one `ToastOverlayHost` shows.
 */
export class ToastOverlay {
  readonly store = new OverlayStore<ToastView | undefined>(undefined);
  private nextId = 1;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private removeTimer: ReturnType<typeof setTimeout> | undefined;

  /** Shows `text` in place of any toast on screen; bound, so it can be handed on as a `ShowToast`. */
  readonly show = (text: string, options: ToastOverlayOptions = {}): void => {
    clearTimeout(this.leaveTimer);
    clearTimeout(this.removeTimer);
    const id = this.nextId++;
    this.store.set({ id, text, leaving: false });
    this.leaveTimer = setTimeout(() => {
      this.store.set({ id, text, leaving: true });
      this.removeTimer = setTimeout(() => this.store.set(undefined), TOAST_FADE_MS);
    }, options.durationMs ?? TOAST_DURATION_MS);
  };

  /** Whether a toast is on screen (also while it fades out). */
  get isShowing(): boolean {
    return this.store.value !== undefined;
  }
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 2000,
};

const toastStyle: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: '100%',
  padding: '7px 15.5px',
  borderRadius: 10,
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#fff',
  fontSize: 14,
  textAlign: 'center',
  direction: 'ltr',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
};

/** Holds the toasts of `overlay` over `children`: one at a time, centred on the screen. */
export function ToastOverlayHost({
  overlay,
  children,
}: {
  overlay: ToastOverlay;
  children?: ReactNode;
}) {
  const { store } = overlay;
  const toast = useSyncExternalStore(store.subscribe, () => store.value);
  return (
    <>
      {children}
      {toast && (
        <div style={layerStyle}>
          <div
            key={toast.id}
            role="status"
            style={{
              ...toastStyle,
              opacity: toast.leaving ? 0 : 1,
              transition: `opacity ${TOAST_FADE_MS}ms ease-in`,
              animation: `overlay-fade-in ${TOAST_FADE_MS}ms ease-out`,
            }}
          >
            {toast.text}
          </div>
        </div>
      )}
    </>
  );
}
