/**
 * An app-wide object whose code is not part of the start-up bundle: `make` loads the code and
 * makes the object at the first `get`; later calls answer the same object. A making that fails
 * is tried again at the next call.
 */
export class LazyObject<T> {
  private pending: Promise<T> | undefined;
  private made: T | undefined;

  constructor(private readonly make: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.pending) {
      const pending = this.make().then((value) => (this.made = value));
      pending.catch(() => {
        if (this.pending === pending) this.pending = undefined;
      });
      this.pending = pending;
    }
    return this.pending;
  }

  /** The object once it is made; undefined before. */
  get current(): T | undefined {
    return this.made;
  }
}
