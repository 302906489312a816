import type { BuildContext } from '../../platform/router';

/**
 * The build context that start-up and login navigation use. The splash page and the login pages
 * each keep theirs here while they are on the stack (from their start to their end), so the
 * context given out is that of the latest such page still there; once all are gone, the last
 * one kept (its navigator is the app's one navigator still). The app's one is `AppContextHolder`
 * of the app's objects.
 */
export class ContextHolder {
  private held: BuildContext[] = [];
  private last: BuildContext | undefined;

  get context(): BuildContext {
    const current =
      [...this.held].reverse().find((context) => context.mounted) ?? this.held.at(-1) ?? this.last;
    if (!current) throw new Error('no build context kept yet');
    return current;
  }

  /** Keeps `context` as the latest one. */
  set context(context: BuildContext) {
    this.held = [...this.held.filter((c) => c !== context), context];
    this.last = context;
  }

  /** Keeps `context` until the returned function is called (when its page ends). */
  hold(context: BuildContext): () => void {
    this.context = context;
    return () => {
      this.held = this.held.filter((c) => c !== context);
    };
  }
}
