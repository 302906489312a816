import { preloadObjectCode } from './app-objects';
import { preloadPages } from './routes';

/**
 * Once the first frame is drawn, loads in idle time the code of every page and of the app-wide
 * objects made at their first use, then the pictures, so that no page shown later waits for
 * either. A page whose code fails to load here
 * is loaded again when it is first shown.
 */
export function preloadAfterFirstFrame(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      Promise.all([preloadPages(), preloadObjectCode()])
        .catch(() => undefined)
        // The list of pictures stays out of the start-up bundle.
        .then(() => import('../platform/pictures/warm-pictures'))
        .then(({ warmAppPictures }) => warmAppPictures())
        .catch(() => undefined);
    }, 0);
  });
}
