import type { LifecycleListener } from './definitions';

/** The value both implementations keep and the listeners they tell when it changes. */
export class LifecycleValue {
  private readonly listeners = new Set<LifecycleListener>();

  constructor(private current: boolean) {}

  get value(): boolean {
    return this.current;
  }

  get listened(): boolean {
    return this.listeners.size > 0;
  }

  set(active: boolean): void {
    if (active === this.current) return;
    this.current = active;
    for (const listener of [...this.listeners]) listener(active);
  }

  add(listener: LifecycleListener): () => void {
    // Each subscription is its own, even for a function given twice.
    const own: LifecycleListener = (active) => listener(active);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}
