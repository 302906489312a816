import { webAddress, type OutsideLinks } from './definitions';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A new tab, opened inside the tap; the site gets neither the opener nor a referrer. */
export class WebOutsideLinks implements OutsideLinks {
  constructor(private readonly open: OpenWindow = (...args) => window.open(...args)) {}

  openLink(url: string): Promise<void> {
    try {
      // Synchronous: a tab asked for after an await is no longer inside the tap.
      this.open(webAddress(url).href, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
