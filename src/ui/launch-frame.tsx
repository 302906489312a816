import type { ReactNode } from 'react';
import { pictureSources } from '../platform/pictures/picture-variants';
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
      className="app-fill app-column"
      style={{
        ...assetBackground('images/splash_launch_bg.png'),
        overflowY: passive ? 'hidden' : 'auto',
        pointerEvents: passive ? 'none' : undefined,
        userSelect: 'none',
      }}
    >
      <img
        {...pictureSources('images/splash_launch_icon.png')}
        alt=""
        width={80}
        height={80}
        draggable={false}
        style={{ flex: 'none', marginTop: 116, marginBottom: 20 }}
      />
      {/* At its own size: the file of the screen's pixel ratio, drawn at its logical size. */}
      <img
        {...pictureSources(wordPicture)}
        alt="二维码"
        draggable={false}
        style={{ flex: 'none' }}
      />
      <div style={{ flex: 1 }} />
      {children}
    </div>
  );
}
