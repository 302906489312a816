import { settings } from '../../config/settings';

/** A developer log: the console unless `production`, where it writes nothing. */
export function developerLog(production: boolean): (line: string | (() => string)) => void {
  return (line) => {
    if (production) return;
    console.log(typeof line === 'function' ? line() : line);
  };
}

/**
 * The developer log of this build: the console in development builds, nothing in production
 * builds. Callers mask secrets (tokens, codes) before they log. A line that costs work to build
 * is passed as a function, which runs only while the log is on.
 */
export const devLog = developerLog(settings.production);
