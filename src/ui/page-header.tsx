import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '../platform/router';
import { appText } from './app-text';
import { assetBackground } from './buttons';
import { scaleWidth, useScreenMetrics, type ScreenSize } from './screen-scaler';
import { pictureSources } from '../platform/pictures/picture-variants';

/** The kind of a page header: a back button before a small title, or a large title alone. */
export type SpotNaviType = 'back' | 'normal';

export interface PageHeaderProps {
  navType: SpotNaviType;
  title: string;
  /** Shown at the right end of the header row. */
  trailing?: ReactNode;
  /** Run by the back button; without it the button closes the page. */
  onBack?: () => void;
  /** The page content below the header. */
  body: ReactNode;
}

const safeTop = 'env(safe-area-inset-top, 0px)';

/** The box of a whole page: the screen's size, nothing drawn outside it, on `background`. */
export function pageFrame(screen: ScreenSize, background?: string): CSSProperties {
  return {
    position: 'relative',
    width: screen.width,
    height: screen.height,
    overflow: 'hidden',
    background,
  };
}

/** The row of actions a page puts at the header's right end. */
export function headerActionsStyle(): CSSProperties {
  return { display: 'flex', alignItems: 'center', gap: scaleWidth(12) };
}

/**
 * A full-screen page frame: the gradient picture at the top, the header row inside the safe area
 * and the page content from just below the status bar down to the bottom.
 */
export function PageHeader({ navType, title, trailing, onBack, body }: PageHeaderProps) {
  const context = useBuildContext();
  const screen = useScreenMetrics();
  const back = onBack ?? (() => void context.navigator.maybePop());
  const padV = scaleWidth(10);
  const padH = scaleWidth(15);
  return (
    <div style={pageFrame(screen, '#fff')}>
      <div
        style={{
          ...assetBackground('images/spot_left_gradient_bg.png', 'cover'),
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: scaleWidth(416),
        }}
      />
      <div
        className="app-row"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          right: 0,
          boxSizing: 'border-box',
          justifyContent: 'space-between',
          paddingTop: `calc(${safeTop} + ${padV}px)`,
          paddingBottom: padV,
          paddingLeft: `calc(env(safe-area-inset-left, 0px) + ${padH}px)`,
          paddingRight: `calc(env(safe-area-inset-right, 0px) + ${padH}px)`,
        }}
      >
        {navType === 'back' ? (
          <div className="app-row">
            <button
              type="button"
              aria-label="back"
              onClick={back}
              className="app-plain-button app-centred"
              style={{ width: scaleWidth(40), height: scaleWidth(40) }}
            >
              <img
                {...pictureSources('images/black_my_back.png')}
                alt=""
                draggable={false}
                style={{ width: scaleWidth(24), height: scaleWidth(24) }}
              />
            </button>
            <div style={{ marginLeft: scaleWidth(10) }}>
              {appText(title, { color: 0xff000000, size: 16, weight: 500 })}
            </div>
          </div>
        ) : (
          appText(title, { color: 0xff000000, size: 24, weight: 500 })
        )}
        {trailing ?? <div />}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: `calc(${safeTop} + ${scaleWidth(50)}px)`,
        }}
      >
        {body}
      </div>
    </div>
  );
}
