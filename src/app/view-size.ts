const RECHECK_MS = 10;

function viewHasSize(): boolean {
  return window.innerWidth > 0 && window.innerHeight > 0;
}

/** Resolves once the app's view has a non-empty size, re-checking every 10 ms without limit. */
export function waitForViewSize(): Promise<void> {
  if (viewHasSize()) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!viewHasSize()) return;
      clearInterval(timer);
      resolve();
    }, RECHECK_MS);
  });
}
