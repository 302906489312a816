import { APP_PICTURES } from './app-pictures';
import { pictureForScreen } from './picture-variants';

/** Resolves when the browser is next idle. */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Loads and decodes the pictures at `paths`, each in the file of this screen's pixel ratio, one
 * at a time in idle time, so that a page shown for the first time draws with its pictures. A
 * picture that fails is left to its page.
 */
export async function warmPictures(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    await nextIdle();
    const picture = new Image();
    picture.src = pictureForScreen(path);
    await picture.decode().catch(() => undefined);
  }
}

/** {@link warmPictures} of every picture the app shows. */
export function warmAppPictures(): Promise<void> {
  return warmPictures(APP_PICTURES);
}
