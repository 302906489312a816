/** Told whether the app is now in the foreground (true) or in the background (false). */
export type LifecycleListener = (active: boolean) => void;

/**
 * The app's moves between foreground and background. `isActive` is true while the app is in
 * the foreground. Listeners are called once per change, with the new value, in the order they
 * subscribed; a change to the value the app already has is not delivered.
 */
export interface AppLifecycle {
  readonly isActive: boolean;
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: LifecycleListener): () => void;
}
