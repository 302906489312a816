import { preloadObjectCode } from './app-objects';
import { preloadPages } from './routes';

/** The longest the preload waits for an idle moment once the first frame is drawn. */
export const PRELOAD_IDLE_TIMEOUT_MS = 1000;

/** Runs `task` in the browser's next idle time, or after a timer where it tells none. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, 0);
  }
}

/**
 * Once the first frame is drawn, loads in idle time the code of every page and of the app-wide
 * objects made at their first use, then the pictures, so that no page shown later waits for
 * either. A page whose code fails to load here
 * is loaded again when it is first shown.
 */
export function preloadAfterFirstFrame(): void {
  requestAnimationFrame(() => {
    whenIdle(() => {
      Promise.all([preloadPages(), preloadObjectCode()])
        .catch(() => undefined)
        // The list of pictures stays out of the start-up bundle.
        .then(() => import('../platform/pictures/warm-pictures'))
        .then(({ warmAppPictures }) => warmAppPictures())
        .catch(() => undefined);
    });
  });
}
