import { createRoot } from 'react-dom/client';
import { isNativeApp, setStatusBarStyle } from './platform/device';
import { RootApp } from './app/root-app';
import { waitForViewSize } from './app/view-size';
import { appPages, preloadPages } from './app/routes';
import { registerAppPages } from './services/navigation';

/** Attaches the root view. */
export function runRootApp(container: HTMLElement): void {
  createRoot(container).render(<RootApp />);
}

export async function main(): Promise<void> {
  registerAppPages(appPages);
  await waitForViewSize();
  void setStatusBarStyle({ transparent: true, darkIcons: true });
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  document.documentElement.classList.toggle('native-app', isNativeApp());
  runRootApp(container);
  // The pages after the splash load in the background once the first frame is drawn.
  requestAnimationFrame(() => setTimeout(() => void preloadPages(), 0));
}

void main();
