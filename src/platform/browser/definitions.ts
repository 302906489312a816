/**
 * Outside links: web addresses the app hands to a browser instead of showing them itself. A site
 * shown in a frame of the app may refuse to load there and would share the app's page; outside,
 * it shows with its address bar and stays apart from the app.
 */
export interface OutsideLinks {
  /**
   * Opens an `http:` or `https:` address (the scheme in any case) outside the app's page: the
   * system's in-app browser on a device, a new tab without opener or referrer in a browser. Call
   * it from inside the tap that asks for it: browsers only let a tap open a tab.
   *
   * Resolves once the user can go on in the app: on a device when that browser has been closed,
   * in a browser as soon as the tab was asked for. Rejects with `OutsideLinkError` code
   * `refused` for any other scheme or an address that does not parse (nothing opens), and
   * `failed` when the platform could not open it.
   */
  openLink(url: string): Promise<void>;
}

export type OutsideLinkErrorCode = 'refused' | 'failed';

export class OutsideLinkError extends Error {
  constructor(
    readonly code: OutsideLinkErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'OutsideLinkError';
  }
}

/** The address to open, or the `refused` error. */
export function webAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new OutsideLinkError('refused', 'not an address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new OutsideLinkError('refused', `${parsed.protocol} links are not opened`);
  }
  return parsed;
}
