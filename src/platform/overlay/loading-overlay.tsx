import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { GlyphIcon, IconGlyph, type IconGlyphCode } from './icon-glyph';
import { OverlayStore } from './store';
import './overlay.css';

export { IconGlyph, type IconGlyphCode } from './icon-glyph';

/** How long an icon toast stays. */
const ICON_TOAST_MS = 2000;

/** default: a dim mask that takes every touch; clear: a transparent one that does the same. */
export type LoadingMaskType = 'default' | 'clear';

export interface LoadingShowOptions {
  status?: string;
  maskType?: LoadingMaskType;
}

/** The busy indicator that one `LoadingOverlay.show` put up; closing it leaves any later one alone. */
export interface LoadingHandle {
  /** Takes the indicator away if it is still the one on screen. */
  dismiss(): void;
  /** Whether the indicator is still on screen (nothing replaced or dismissed it). */
  readonly isShowing: boolean;
}

type LoadingView =
  | {
      readonly kind: 'busy';
      readonly id: number;
      readonly status?: string;
      readonly mask: LoadingMaskType;
    }
  | {
      readonly kind: 'icon';
      readonly id: number;
      readonly glyph: IconGlyphCode;
      readonly text: string;
    };

/**
 * The loading overlay over every page: a busy indicator with an optional status text, or an
 * icon toast, and the timer of an icon toast on screen. Each call replaces what it shows. The
 * app's root makes the one `LoadingOverlayHost` shows.
 */
export class LoadingOverlay {
  readonly store = new OverlayStore<LoadingView | undefined>(undefined);
  private iconTimer: ReturnType<typeof setTimeout> | undefined;
  private nextViewId = 1;

  show(options: LoadingShowOptions = {}): LoadingHandle {
    const id = this.nextViewId++;
    this.replace({ kind: 'busy', id, status: options.status, mask: options.maskType ?? 'default' });
    const isMine = () => {
      const view = this.store.value;
      return view?.kind === 'busy' && view.id === id;
    };
    return {
      dismiss: () => {
        if (isMine()) this.replace(undefined);
      },
      get isShowing() {
        return isMine();
      },
    };
  }

  dismiss(): void {
    this.replace(undefined);
  }

  /** An icon toast: the Material Icons `glyph` over `text`, for 2000 ms. */
  showIconToast(glyph: IconGlyphCode, text: string): void {
    const view: LoadingView = { kind: 'icon', id: this.nextViewId++, glyph, text };
    this.replace(view);
    this.iconTimer = setTimeout(() => {
      if (this.store.value?.id === view.id) this.replace(undefined);
    }, ICON_TOAST_MS);
  }

  showSuccess(text: string): void {
    this.showIconToast(IconGlyph.success, text);
  }

  /** Whether the overlay shows a busy indicator or an icon toast. */
  get isShowing(): boolean {
    return this.store.value !== undefined;
  }

  /** Calls `listener` on every change of what the overlay shows; returns the remover. */
  listen(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Shows `view` in place of what is shown; an icon toast's timer ends with it. */
  private replace(view: LoadingView | undefined): void {
    clearTimeout(this.iconTimer);
    this.iconTimer = undefined;
    this.store.set(view);
  }
}

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
};

const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: 'calc(100% - 80px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '15px 20px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#fff',
  fontSize: 14,
  textAlign: 'center',
  overflowWrap: 'anywhere',
  animation: 'overlay-fade-in 150ms ease-out',
};

const spinnerStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 40,
  height: 40,
  border: '3px solid rgba(255, 255, 255, 0.3)',
  borderTopColor: '#fff',
  borderRadius: '50%',
  animation: 'overlay-spin 0.8s linear infinite',
};

function Busy({ status, mask }: { status?: string; mask: LoadingMaskType }) {
  return (
    <div
      data-testid="loading-mask"
      style={{
        ...centred,
        background: mask === 'clear' ? 'transparent' : 'rgba(0, 0, 0, 0.3)',
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
    >
      <div role="status" aria-busy="true" style={boxStyle}>
        <div style={spinnerStyle} />
        {status !== undefined && status !== '' && <div style={{ marginTop: 10 }}>{status}</div>}
      </div>
    </div>
  );
}

function IconToast({ glyph, text }: { glyph: IconGlyphCode; text: string }) {
  return (
    <div style={{ ...centred, pointerEvents: 'none' }}>
      <div role="status" style={boxStyle}>
        <GlyphIcon glyph={glyph} size={40} color="#fff" />
        <div style={{ marginTop: 10 }}>{text}</div>
      </div>
    </div>
  );
}

/** Shows `overlay` over `children`. */
export function LoadingOverlayHost({
  overlay,
  children,
}: {
  overlay: LoadingOverlay;
  children?: ReactNode;
}) {
  const { store } = overlay;
  const view = useSyncExternalStore(store.subscribe, () => store.value);
  return (
    <>
      {children}
      {view?.kind === 'busy' && <Busy status={view.status} mask={view.mask} />}
      {view?.kind === 'icon' && <IconToast key={view.id} glyph={view.glyph} text={view.text} />}
    </>
  );
}
