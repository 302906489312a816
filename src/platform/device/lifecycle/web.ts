import type { AppLifecycle, LifecycleListener } from './definitions';
import { LifecycleValue } from './listeners';

/** The browser: the page is active while it is visible (`visibilitychange`). */
export class WebAppLifecycle implements AppLifecycle {
  // Read from the document whenever nobody listens, so the first value does not matter.
  private readonly state = new LifecycleValue(true);
  private readonly onChange = () => this.state.set(this.visible());

  /** The document is read on first use only, so making one touches nothing. */
  constructor(private readonly doc: Document = globalThis.document) {}

  get isActive(): boolean {
    // Nobody listens, so nothing kept the value current: read the document.
    return this.state.listened ? this.state.value : this.visible();
  }

  subscribe(listener: LifecycleListener): () => void {
    if (!this.state.listened) {
      this.state.set(this.visible());
      this.doc.addEventListener('visibilitychange', this.onChange);
    }
    const remove = this.state.add(listener);
    return () => {
      remove();
      if (!this.state.listened) this.doc.removeEventListener('visibilitychange', this.onChange);
    };
  }

  private visible(): boolean {
    return this.doc.visibilityState !== 'hidden';
  }
}
