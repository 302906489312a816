import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { RootNavigator } from './navigator';
import type {
  BottomSheetOptions,
  DialogAlignment,
  DialogOptions,
  EdgeInsets,
  Route,
} from './types';

const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const DEFAULT_INSET: EdgeInsets = { left: 40, top: 24, right: 40, bottom: 24 };
const DEFAULT_INSET_ANIMATION_MS = 100;
const SHEET_ENTER_MS = 250;
const SHEET_SETTLE_MS = 200;
/** Movement before a press on the sheet counts as a drag (px). */
const DRAG_SLOP = 4;
/** A release faster than this closes the sheet (px per ms, i.e. 700 px/s). */
const FLING_VELOCITY = 0.7;

const justifyOf: Record<DialogAlignment, CSSProperties['justifyContent']> = {
  center: 'center',
  topCenter: 'flex-start',
  bottomCenter: 'flex-end',
};

/** The height the on-screen keyboard takes from the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

interface LayerProps<O> {
  navigator: RootNavigator;
  route: Route;
  options: O;
  children: ReactNode;
}

/**
 * A dialog over a barrier: the barrier closes it on a tap (unless told otherwise, and only when
 * its guards agree); the space kept from the screen edges, which grows by the keyboard, animates.
 */
export function DialogLayer({ navigator, route, options, children }: LayerProps<DialogOptions>) {
  const inset = options.insetPadding ?? DEFAULT_INSET;
  const ms = options.insetAnimationMs ?? DEFAULT_INSET_ANIMATION_MS;
  const dismissible = options.barrierDismissible ?? true;
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid="modal-barrier"
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) {
          void navigator.dismiss(route, true);
        }
      }}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: justifyOf[options.alignment ?? 'center'],
        padding: `${inset.top}px ${inset.right}px ${inset.bottom + keyboard}px ${inset.left}px`,
        background: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
        transition: `padding ${ms}ms ease-out`,
        animation: `navigator-fade-in ${ms}ms ease-out`,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        style={{ width: '100%', maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
      >
        {children}
      </div>
    </div>
  );
}

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  height: number;
  dragging: boolean;
}

/**
 * A modal bottom sheet as tall as its content: slides up on opening; a tap on the barrier and
 * the back key close it (guards asked); dragged down past a third of its height, or flung down,
 * it closes, otherwise it settles back.
 */
export function SheetLayer({
  navigator,
  route,
  options,
  children,
}: LayerProps<BottomSheetOptions>) {
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const release = (pointerId: number, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== pointerId) return;
    drag.current = undefined;
    if (!current.dragging) return;
    const travelled = current.lastY - current.startY;
    if (!cancelled && (travelled > current.height / 3 || current.velocity > FLING_VELOCITY)) {
      void navigator.dismiss(route, false);
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="modal-barrier"
        onClick={() => void navigator.dismiss(route, true)}
        style={{
          position: 'absolute',
          inset: 0,
          background: DEFAULT_BARRIER_COLOR,
          animation: `navigator-fade-in ${SHEET_ENTER_MS}ms ease-out`,
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        onPointerDown={(event) => {
          if (event.pointerType === 'mouse' && event.button !== 0) return;
          drag.current = {
            pointerId: event.pointerId,
            startY: event.clientY,
            lastY: event.clientY,
            lastTime: event.timeStamp,
            velocity: 0,
            height: event.currentTarget.offsetHeight,
            dragging: false,
          };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          if (!current || current.pointerId !== event.pointerId) return;
          const travelled = event.clientY - current.startY;
          if (!current.dragging) {
            if (Math.abs(travelled) <= DRAG_SLOP) return;
            current.dragging = true;
            setSettling(false);
            // Captured only once it is a drag, so that a plain tap still reaches its button.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          const elapsed = event.timeStamp - current.lastTime;
          if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
          current.lastY = event.clientY;
          current.lastTime = event.timeStamp;
          setOffset(Math.max(0, travelled));
        }}
        onPointerUp={(event) => release(event.pointerId, false)}
        onPointerCancel={(event) => release(event.pointerId, true)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          background: options.backgroundColor ?? 'transparent',
          touchAction: 'none',
          transform: `translateY(${offset}px)`,
          transition: settling ? `transform ${SHEET_SETTLE_MS}ms ease-out` : 'none',
          animation: `navigator-slide-up ${SHEET_ENTER_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
