import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/router';

/**
 * The pages that navigation builds directly, without a route name. Their code lives in the
 * feature folders, which sit above this module, so the app shell registers them at start-up.
 */
export interface AppPages {
  /** The login page that replaces the stack after a sign-out, by platform. */
  loginPageForPlatform(context: BuildContext): ReactNode;
}

let registered: AppPages | undefined;

/** Called once by the app shell before the first page is shown. */
export function registerAppPages(pages: AppPages): void {
  registered = pages;
}

export function appPages(): AppPages {
  if (!registered) throw new Error('no app pages registered');
  return registered;
}
