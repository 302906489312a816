import type { ReactNode } from 'react';
import { assetBackground } from './buttons';

export const SPLASH_WORD_PICTURE = 'images/splash_launch_word.png';
const INTERNATIONAL_WORD_PICTURE = 'images/qr_code_generation.png';

/** The app's word picture: the Chinese one in Chinese mode. */
export function launchWordPicture(isChinese: boolean): string {
  return isChinese ? SPLASH_WORD_PICTURE : INTERNATIONAL_WORD_PICTURE;
}

export interface LaunchFrameProps {
  wordPicture: string;
  /** Nothing on the page reacts to taps (the splash page). */
  passive?: boolean;
  testId?: string;
  /** What lies below the empty space, at the bottom of the page. */
  children: ReactNode;
}

/**
 * The frame of the splash and login pages: launch background, app icon, word picture, empty
 * space, then `children` at the bottom.
 */
export function LaunchFrame({ wordPicture, passive, testId, children }: LaunchFrameProps) {
  return (
    <div
      data-testid={testId}
      style={{
        ...assetBackground('images/splash_launch_bg.png'),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: passive ? 'hidden' : 'auto',
        pointerEvents: passive ? 'none' : undefined,
        userSelect: 'none',
      }}
    >
      <img
        src="images/splash_launch_icon.png"
        alt=""
        width={80}
        height={80}
        draggable={false}
        style={{ flex: 'none', marginTop: 116, marginBottom: 20 }}
      />
      {/* Drawn at three times its size: the 3x descriptor shows it at its own size. */}
      <img
        src={wordPicture}
        srcSet={`${wordPicture} 3x`}
        alt="二维码"
        draggable={false}
        style={{ flex: 'none' }}
      />
      <div style={{ flex: 1 }} />
      {children}
    </div>
  );
}
