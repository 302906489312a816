import { settings } from '../../config/settings';

/**
 * The developer log: the console in development builds, nothing in production builds.
 * Callers mask secrets (tokens, codes) before they log. A line that costs work to build is
 * passed as a function, which runs only while the log is on.
 */
export function devLog(line: string | (() => string)): void {
  if (settings.production) return;
  console.log(typeof line === 'function' ? line() : line);
}
