import { useEffect, useRef } from 'react';
import { outsideLinks } from '../../platform/browser';
import { devLog } from '../../platform/device';
import { useBuildContext } from '../../platform/router';

export interface ScanWebPageProps {
  /** The scanned link, exactly as scanned. */
  link: string;
}

/**
 * A scanned link is never shown in a frame of the app (most sites refuse to be framed): this
 * page hands its link to the outside browser, as the open-link sheet does, and closes itself at
 * once. A link that is not http or https opens nothing.
 */
export function ScanWebPage({ link }: ScanWebPageProps) {
  const context = useBuildContext();
  const handled = useRef(false);
  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    outsideLinks.openLink(link).catch((error: unknown) => {
      devLog(`the link cannot be opened: ${String(error)}`);
    });
    context.navigator.removeRoute(context.route);
  }, [context, link]);
  return null;
}
