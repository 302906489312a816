import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/router';

/**
 * The pages that navigation builds directly, without a route name. Their code lives in the
 * feature folders, which sit above this module, so the app shell hands them to the services.
 */
export interface AppPages {
  /** The login page that replaces the stack after a sign-out, by platform. */
  loginPageForPlatform(context: BuildContext): ReactNode;
}
