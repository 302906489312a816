import type { CSSProperties } from 'react';

/**
 * Scripts, same-origin storage, forms and pop-ups are allowed; navigating the app's own window
 * is not, and neither is autoplay: media starts only after a gesture inside the page.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
/** A page served from the app's own origin keeps an opaque origin, so it cannot reach the app. */
const SANDBOX_OWN_ORIGIN = 'allow-scripts allow-forms';
const POPUPS = ' allow-popups';
const ALLOW = 'fullscreen';

/** Only web addresses are shown; anything else (javascript:, data:, file:, ...) is not. */
export function isWebAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

export interface WebViewProps {
  /** The address to open; an empty or non-web address shows an empty white view. */
  url: string;
  /** Accessible name of the embedded page. */
  title?: string;
  style?: CSSProperties;
  /** Whether the page may open pop-up windows; default true. */
  allowPopups?: boolean;
}

const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  background: '#fff',
};

/** An embedded web page, sandboxed away from the app. */
export function WebView({ url, title, style, allowPopups = true }: WebViewProps) {
  if (!isWebAddress(url)) {
    return <div data-testid="web-view-empty" style={{ ...frameStyle, ...style }} />;
  }
  return (
    <iframe
      src={url}
      title={title ?? url}
      sandbox={
        (new URL(url).origin === window.location.origin ? SANDBOX_OWN_ORIGIN : SANDBOX) +
        (allowPopups ? POPUPS : '')
      }
      allow={ALLOW}
      referrerPolicy="no-referrer"
      style={{ ...frameStyle, ...style }}
    />
  );
}
