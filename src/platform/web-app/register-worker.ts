/** Where the build puts the app's service worker, and the part of the site it serves. */
export const WORKER_URL = '/sw.js';
export const WORKER_SCOPE = '/';

/** What deciding on the worker needs to know of the running app. */
export interface WorkerHost {
  /** The app runs inside a native shell, which loads it from the device. */
  readonly native: boolean;
  /** A production build (the development server has no worker to register). */
  readonly production: boolean;
  /** The browser's service-worker container, when it has one. */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
}

/**
 * Registers the service worker that lets a browser build start and scan offline; nothing in a
 * native shell, in development or in a browser without service workers. A newer worker found at
 * registration waits until every page of the app has closed, so an open page never changes under
 * the user; the next start runs the new build. Answers the registration, or undefined when none
 * was made or it failed (the app works on without one, online).
 */
export async function registerAppWorker(
  host: WorkerHost,
  log: (line: string) => void,
): Promise<ServiceWorkerRegistration | undefined> {
  if (host.native || !host.production || host.container === undefined) return undefined;
  try {
    return await host.container.register(WORKER_URL, { scope: WORKER_SCOPE, type: 'classic' });
  } catch (error) {
    log(`the offline worker could not be registered: ${String(error)}`);
    return undefined;
  }
}
