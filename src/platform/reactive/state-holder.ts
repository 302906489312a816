export type Listener<S> = (state: S) => void;

/**
 * A value that changes over time. Listeners hear about a new state after the emitting call has
 * returned, in emit order; only listeners present at the emit are told. Emitting the very state
 * object that is already current does nothing.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed) throw new Error('emit on a closed state holder');
    if (Object.is(next, this.current)) return;
    this.current = next;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (this.listeners.has(listener)) listener(next);
      }
    });
  }

  /** Adds a listener; the returned function removes it. */
  listen(listener: Listener<S>): () => void {
    // Wrap so that the same function can listen twice and be removed once per subscription.
    const entry: Listener<S> = (s) => listener(s);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Stops every delivery; later emits fail. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
