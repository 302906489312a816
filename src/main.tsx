import { createRoot } from 'react-dom/client';
import { devLog, isNativeApp, setStatusBarStyle } from './platform/device';
import { buildAppObjects, type AppObjects } from './app/app-objects';
import { RootApp } from './app/root-app';
import { waitForViewSize } from './app/view-size';
import { preloadAfterFirstFrame } from './app/preload';

/** Attaches the root view. */
export function runRootApp(container: HTMLElement, objects: AppObjects): void {
  createRoot(container).render(<RootApp objects={objects} />);
}

export async function main(): Promise<void> {
  const objects = buildAppObjects();
  await waitForViewSize();
  // A status bar that cannot be styled keeps its look; the app runs on.
  setStatusBarStyle({ transparent: true, darkIcons: true }).catch((error: unknown) =>
    devLog(`styling the status bar failed: ${String(error)}`),
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  document.documentElement.classList.toggle('native-app', isNativeApp());
  runRootApp(container, objects);
  preloadAfterFirstFrame();
  // The offline worker of a browser build fetches the whole app once the start is drawn.
  requestAnimationFrame(() =>
    setTimeout(() => {
      import('./platform/web-app')
        .then(({ registerWebAppWorker }) => registerWebAppWorker())
        .catch((error: unknown) => devLog(`the offline worker was not set up: ${String(error)}`));
    }, 0),
  );
}

main().catch((error: unknown) => devLog(`the app failed to start: ${String(error)}`));
