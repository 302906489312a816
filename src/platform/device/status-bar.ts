import { Capacitor } from '@capacitor/core';

export interface StatusBarStyle {
  /** The app draws under a see-through status bar. */
  transparent: boolean;
  /** Dark icons and text, for light content under the bar. */
  darkIcons: boolean;
}

/**
 * Styles the system status bar. Answers true when the platform applied the style and false
 * in a browser, which has no status bar of its own to style.
 */
export async function setStatusBarStyle(style: StatusBarStyle): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // Style.Light means dark content, for light backgrounds.
  await StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: style.transparent });
    if (style.transparent) await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
  return true;
}
