import type { CSSProperties } from 'react';
import { scaleWidth } from './screen-scaler';

/**
 * The white surface of the dialogs and sheets docked at the bottom edge: rounded top corners,
 * the content's own padding, and room for the home indicator below it.
 */
export function bottomPanelStyle(padding: {
  top: number;
  side: number;
  bottom: number;
}): CSSProperties {
  const radius = scaleWidth(16);
  return {
    boxSizing: 'border-box',
    width: '100%',
    padding: `${padding.top}px ${padding.side}px calc(${padding.bottom}px + env(safe-area-inset-bottom, 0px))`,
    background: '#fff',
    borderRadius: `${radius}px ${radius}px 0 0`,
  };
}
