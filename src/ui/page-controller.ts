/** Which page of a page view is shown; it moves only when told to, without animation. */
export class PageController {
  private readonly listeners = new Set<() => void>();

  constructor(private current = 0) {}

  get page(): number {
    return this.current;
  }

  jumpToPage(index: number): void {
    if (index === this.current) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every move; the returned function stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
