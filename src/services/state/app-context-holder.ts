import type { BuildContext } from '../../platform/navigation';

/**
 * The build context that start-up and login navigation use: every build of the splash page and
 * of the login pages stores its own, so it always belongs to a page that is still on the stack.
 */
class ContextHolder {
  private current: BuildContext | undefined;

  get context(): BuildContext {
    if (!this.current) throw new Error('no build context kept yet');
    return this.current;
  }

  set context(context: BuildContext) {
    this.current = context;
  }

  get hasContext(): boolean {
    return this.current !== undefined;
  }
}

export type { ContextHolder };

export const AppContextHolder = new ContextHolder();
