export type Listener<T> = (value: T) => void;

/**
 * A value that changes over time; the value is what a view shows. Subscribers hear about a new
 * value after the setting call has returned, in set order; only subscribers present at the set
 * are told. Setting the very value that is already current (`Object.is`) does nothing, so a
 * holder that must deliver the same content twice sets a fresh object.
 */
export class StateHolder<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(initial: T) {
    this.current = initial;
  }

  /** The current value. */
  get value(): T {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  set(next: T): void {
    if (this.closed) throw new Error('set on a closed state holder');
    if (Object.is(next, this.current)) return;
    this.current = next;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (this.listeners.has(listener)) listener(next);
      }
    });
  }

  /** Adds a listener of the values set from now on; the returned function removes it. */
  subscribe(listener: Listener<T>): () => void {
    // Wrap so that the same function can subscribe twice and be removed once per subscription.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Stops every delivery; later sets fail. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
