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

/** The busy indicator that one `loading.show` put up; closing it leaves any later one alone. */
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

/** What the loading overlay shows, and the timer of an icon toast on screen. */
class LoadingViews {
  readonly store = new OverlayStore<LoadingView | undefined>(undefined);
  private iconTimer: ReturnType<typeof setTimeout> | undefined;
  private nextViewId = 1;

  nextId(): number {
    return this.nextViewId++;
  }

  /** Shows `view` in place of what is shown; an icon toast's timer ends with it. */
  replace(view: LoadingView | undefined): void {
    clearTimeout(this.iconTimer);
    this.iconTimer = undefined;
    this.store.set(view);
  }

  /** Shows an icon toast and takes it away after `ms`, unless it was replaced before. */
  showFor(view: LoadingView, ms: number): void {
    this.replace(view);
    this.iconTimer = setTimeout(() => {
      if (this.store.value?.id === view.id) this.replace(undefined);
    }, ms);
  }
}

const views = new LoadingViews();
const loadingStore = views.store;
const replace = (view: LoadingView | undefined) => views.replace(view);

/**
 * The loading overlay over every page: a busy indicator with an optional status text, or an
 * icon toast. Each call replaces what it shows. Callable from anywhere.
 */
export const loading = {
  show(options: LoadingShowOptions = {}): LoadingHandle {
    const id = views.nextId();
    replace({ kind: 'busy', id, status: options.status, mask: options.maskType ?? 'default' });
    const isMine = () => {
      const view = loadingStore.value;
      return view?.kind === 'busy' && view.id === id;
    };
    return {
      dismiss: () => {
        if (isMine()) replace(undefined);
      },
      get isShowing() {
        return isMine();
      },
    };
  },

  dismiss(): void {
    replace(undefined);
  },

  /** An icon toast: the Material Icons `glyph` over `text`, for 2000 ms. */
  showIconToast(glyph: IconGlyphCode, text: string): void {
    views.showFor({ kind: 'icon', id: views.nextId(), glyph, text }, ICON_TOAST_MS);
  },

  showSuccess(text: string): void {
    loading.showIconToast(IconGlyph.success, text);
  },

  /** Whether the overlay shows a busy indicator or an icon toast. */
  get isShowing(): boolean {
    return loadingStore.value !== undefined;
  },

  /** Calls `listener` on every change of what the overlay shows; returns the remover. */
  listen(listener: () => void): () => void {
    return loadingStore.subscribe(listener);
  },
};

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

/** Shows the loading overlay over `children`. */
export function LoadingOverlayHost({ children }: { children?: ReactNode }) {
  const view = useSyncExternalStore(loadingStore.subscribe, () => loadingStore.value);
  return (
    <>
      {children}
      {view?.kind === 'busy' && <Busy status={view.status} mask={view.mask} />}
      {view?.kind === 'icon' && <IconToast key={view.id} glyph={view.glyph} text={view.text} />}
    </>
  );
}
