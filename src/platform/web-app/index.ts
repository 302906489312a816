/*
 * Collects the platform, build mode and service-worker container that `registerAppWorker` decides
 * on, passes `devLog` for its failure message, and re-exports that module's names beside the
 * wrapper.
 */
import { devLog, isNativeApp } from '../device';
import { registerAppWorker } from './register-worker';

export { registerAppWorker, WORKER_SCOPE, WORKER_URL, type WorkerHost } from './register-worker';

/** Registers the offline worker of a browser build; see `registerAppWorker`. */
export function registerWebAppWorker(): Promise<ServiceWorkerRegistration | undefined> {
  return registerAppWorker(
    {
      native: isNativeApp(),
      production: import.meta.env.PROD,
      container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    },
    devLog,
  );
}
