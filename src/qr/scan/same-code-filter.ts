/** How long a code that was just shown must stay unread before it is reported again. */
export const SAME_CODE_QUIET_MS = 1500;

/**
 * Keeps the code in front of the camera from reopening its dialog: while a result is shown, and
 * after its dialog closes until no frame has decoded the same text for `SAME_CODE_QUIET_MS`, that
 * text is not reported. Any other text is reported at once.
 */
export class SameCodeFilter {
  private held: string | undefined;
  private showing = false;
  private lastSeen = 0;

  constructor(private readonly now: () => number) {}

  /** A dialog of `text` opened. */
  shown(text: string): void {
    this.held = text;
    this.showing = true;
  }

  /** The dialog of `text` closed, however it closed. */
  closed(text: string): void {
    if (this.held !== text) return;
    this.showing = false;
    this.lastSeen = this.now();
  }

  /** Whether a decoded `text` is reported; one held back counts as seen now. */
  accepts(text: string): boolean {
    if (text !== this.held) return true;
    if (this.showing) return false;
    const now = this.now();
    if (now - this.lastSeen < SAME_CODE_QUIET_MS) {
      this.lastSeen = now;
      return false;
    }
    this.held = undefined;
    return true;
  }
}
