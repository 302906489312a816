import { settings } from '../../config/settings';

/**
 * The developer log: the console in development builds, nothing in production builds.
 * Callers mask secrets (tokens, codes) before they log.
 */
export function devLog(text: string): void {
  if (settings.production) return;
  console.log(text);
}
