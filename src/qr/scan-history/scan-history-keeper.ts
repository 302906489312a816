import type { ScanEntry, ScanKind, ScanSource } from './scan-entry';
import type { ScanHistorySettings } from './scan-history-settings';
import type { KeepOutcome, ScanHistoryStore } from './scan-history-store';

export interface ScanHistoryKeeperOptions {
  readonly store: Pick<ScanHistoryStore, 'keep'>;
  readonly settings: Pick<ScanHistorySettings, 'isKeeping'>;
  readonly userId: () => number | undefined;
  /** The kind of a scanned text, as its result dialog reads it. */
  readonly kindOf: (text: string) => ScanKind;
  readonly now?: () => number;
  /** Runs `work` once the dialog the report opened has been drawn. */
  readonly afterPaint?: (work: () => void) => void;
  readonly log?: (line: string) => void;
}

/**
 * After the next frame has been painted (a frame callback runs just before it), or after a
 * quarter second where no frame comes (a hidden page draws none).
 */
function afterNextPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  setTimeout(once, 250);
}

/**
 * Keeps what the scan tab reports. A report is timed when it comes and kept once the dialog
 * it opened has been drawn, so keeping never delays the dialog; reports are kept one at a time
 * in their order. Nothing is kept without a logged-in user, or while the user's switch is off.
 */
export class ScanHistoryKeeper {
  private readonly now: () => number;
  private readonly afterPaint: (work: () => void) => void;
  private readonly log: (line: string) => void;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: ScanHistoryKeeperOptions) {
    this.now = options.now ?? Date.now;
    this.afterPaint = options.afterPaint ?? afterNextPaint;
    this.log = options.log ?? (() => undefined);
  }

  /** Resolves with what became of the report once it has been kept or left out; never rejects. */
  report(text: string, source: ScanSource): Promise<KeepOutcome | 'off' | 'failed'> {
    const time = this.now();
    const userId = this.options.userId();
    const painted = new Promise<void>((resolve) => this.afterPaint(resolve));
    const kept = this.queue
      .then(async (): Promise<KeepOutcome | 'off'> => {
        await painted;
        if (userId === undefined || this.options.userId() !== userId) return 'nobody';
        if (!(await this.options.settings.isKeeping(userId))) return 'off';
        const entry: ScanEntry = { text, kind: this.options.kindOf(text), time, source };
        return this.options.store.keep(entry);
      })
      .catch((error: unknown) => {
        this.log(`the scan was not kept: ${String(error)}`);
        return 'failed' as const;
      });
    this.queue = kept;
    return kept;
  }
}
