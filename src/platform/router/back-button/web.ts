import type { BackHandler } from './definitions';

const SENTINEL_KEY = 'navigatorSentinel';

function sentinelArmed(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && SENTINEL_KEY in state;
}

function armSentinel(): void {
  if (!sentinelArmed()) window.history.pushState({ [SENTINEL_KEY]: true }, '');
}

/**
 * The browser's back button: a sentinel history entry sits above the app's own, so a back press
 * lands on popstate instead of leaving the page; the sentinel is put back after every press.
 */
export function listenToBrowserBack(onBack: BackHandler): () => void {
  armSentinel();
  const onPopState = () => {
    armSentinel();
    void onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
