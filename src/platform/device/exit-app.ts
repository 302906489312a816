import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { devLog } from './dev-log';

/**
 * Ends the app. On Android the process exits. iOS apps cannot end themselves through the app
 * plugin, and a browser tab cannot end its process, so there (and should the plugin fail) the
 * app ends its page instead: the window is closed where the browser allows it, the document is
 * emptied at once and the page is replaced by a blank one without a way back into the app.
 * The returned promise never settles: nothing after an exit is meant to run.
 */
export function exitApp(code = 0): Promise<never> {
  devLog(`exit with code ${code}`);
  void (async () => {
    if (Capacitor.getPlatform() === 'android') {
      try {
        await App.exitApp();
        return;
      } catch (error) {
        devLog(`exitApp failed: ${String(error)}`);
      }
    }
    endPage(window);
  })();
  return new Promise<never>(() => {});
}

/** Ends what runs in a page: closes the window if allowed, empties and leaves the page. */
export function endPage(target: Window): void {
  try {
    target.close();
  } catch {
    // Only windows opened by a script may close themselves.
  }
  target.document.documentElement.replaceChildren();
  try {
    target.location.replace('about:blank');
  } catch {
    // The emptied document stays.
  }
}
