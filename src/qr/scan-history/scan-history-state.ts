import type { BuildContext } from '../../platform/router';
import { StateHolder, ViewState } from '../../platform/reactive';
import type { ScanEntry, ScanEntryFile } from './scan-entry';
import type { ScanHistorySettings } from './scan-history-settings';
import type { ScanHistoryStore } from './scan-history-store';

/** One listed scan; its entry is read after the first screen's, and `selected` is its mark. */
export interface ScanHistoryRow {
  readonly file: ScanEntryFile;
  readonly timeText: string;
  /** Undefined until read, and for a file that does not hold a whole entry. */
  entry: ScanEntry | undefined;
  read: boolean;
  selected: boolean;
}

/** Not read yet: the page shows nothing. */
export class ScanHistoryLoading {}

/** No kept scans. */
export class ScanHistoryEmpty {}

/** The kept scans, newest first; never empty. */
export class ScanHistoryLoaded {
  constructor(readonly rows: readonly ScanHistoryRow[]) {}
}

export type ScanHistoryListState = ScanHistoryLoading | ScanHistoryEmpty | ScanHistoryLoaded;

/** What the page calls outside itself; tests give their own. */
export interface ScanHistoryDeps {
  readonly store: Pick<ScanHistoryStore, 'list' | 'read' | 'remove' | 'clear'>;
  readonly settings: Pick<ScanHistorySettings, 'isKeeping' | 'setKeeping'>;
  readonly userId: () => number | undefined;
  readonly formatTime: (ms: number) => string;
  /** Shows the result dialog of a scanned text; resolves when it has closed. */
  readonly showResult: (context: BuildContext, text: string) => Promise<void>;
  readonly log?: (line: string) => void;
}

/** Entries read before the list first shows: more than a screen holds. */
export const FIRST_READ = 24;
/** Entries read at once after that. */
const READ_CHUNK = 100;

/** The scan history page: the list, its edit mode, "Clear all" and the "Keep scan history" switch. */
export class ScanHistoryState extends ViewState<BuildContext> {
  readonly history = new StateHolder<ScanHistoryListState>(new ScanHistoryLoading());
  editMode = false;
  /** The switch; undefined until read. */
  keeping: boolean | undefined;
  private loads = 0;
  private switching = false;

  constructor(private readonly deps: ScanHistoryDeps) {
    super();
  }

  private log(line: string): void {
    this.deps.log?.(line);
  }

  override initState(): void {
    void this.loadHistory();
    void this.loadSwitch();
  }

  private async loadSwitch(): Promise<void> {
    const userId = this.deps.userId();
    let keeping = false;
    try {
      keeping = userId !== undefined && (await this.deps.settings.isKeeping(userId));
    } catch (error) {
      this.log(`the scan history switch could not be read: ${String(error)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.keeping = keeping;
    });
  }

  /**
   * Lists the entries and shows them once the first screen's are read; the rest are read after,
   * a chunk at a time. Only the latest load shows, and nothing once the page is gone.
   */
  async loadHistory(): Promise<void> {
    const load = ++this.loads;
    const current = () => load === this.loads && this.mounted;
    let rows: ScanHistoryRow[];
    try {
      const files = await this.deps.store.list();
      rows = files.map((file) => ({
        file,
        timeText: this.deps.formatTime(file.time),
        entry: undefined,
        read: false,
        selected: false,
      }));
      await this.readRows(rows.slice(0, FIRST_READ));
    } catch (error) {
      this.log(`the scan history could not be loaded: ${String(error)}`);
      if (current() && this.history.value instanceof ScanHistoryLoading) {
        this.history.set(new ScanHistoryEmpty());
      }
      return;
    }
    if (!current()) return;
    this.history.set(rows.length > 0 ? new ScanHistoryLoaded(rows) : new ScanHistoryEmpty());
    for (let start = FIRST_READ; start < rows.length; start += READ_CHUNK) {
      await this.readRows(rows.slice(start, start + READ_CHUNK));
      if (!current()) return;
      this.setState(() => undefined);
    }
  }

  private async readRows(rows: readonly ScanHistoryRow[]): Promise<void> {
    await Promise.all(
      rows.map(async (row) => {
        row.entry = await this.deps.store.read(row.file);
        row.read = true;
      }),
    );
  }

  get rows(): readonly ScanHistoryRow[] {
    const state = this.history.value;
    return state instanceof ScanHistoryLoaded ? state.rows : [];
  }

  /** In edit mode a tap marks or unmarks the row; otherwise it shows the scan's result again. */
  async openRow(row: ScanHistoryRow): Promise<void> {
    if (this.editMode) {
      this.setState(() => {
        row.selected = !row.selected;
      });
      return;
    }
    if (!row.read) await this.readRows([row]);
    if (!row.entry || !this.mounted) return;
    await this.deps.showResult(this.context, row.entry.text);
  }

  get markedRows(): ScanHistoryRow[] {
    return this.rows.filter((row) => row.selected);
  }

  /** Outside edit mode it enters it; in edit mode it asks to delete the marked rows. */
  onDeleteTap(confirm: (marked: ScanHistoryRow[]) => void): void {
    if (!this.editMode) {
      this.setState(() => {
        this.editMode = true;
      });
      return;
    }
    const marked = this.markedRows;
    if (marked.length > 0) confirm(marked);
  }

  finish(): void {
    this.setState(() => {
      this.editMode = false;
    });
  }

  /** Deletes the rows' entries at once; the list is read again whatever happened. */
  async deleteRows(marked: readonly ScanHistoryRow[]): Promise<void> {
    try {
      await this.deps.store.remove(marked.map((row) => row.file));
    } catch (error) {
      this.log(`the scans could not be deleted: ${String(error)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.editMode = false;
    });
    await this.loadHistory();
  }

  async clearAll(): Promise<void> {
    try {
      await this.deps.store.clear();
    } catch (error) {
      this.log(`the scan history could not be cleared: ${String(error)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.editMode = false;
    });
    await this.loadHistory();
  }

  /**
   * Turns the switch; the choice is stored before it shows. Turning it off asks, when there are
   * kept scans, whether to clear them too (`askClear`).
   */
  async setKeeping(keeping: boolean, askClear: () => void): Promise<void> {
    const userId = this.deps.userId();
    if (userId === undefined || this.switching || keeping === this.keeping) return;
    this.switching = true;
    try {
      await this.deps.settings.setKeeping(userId, keeping);
    } catch (error) {
      this.log(`the scan history switch could not be stored: ${String(error)}`);
      return;
    } finally {
      this.switching = false;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.keeping = keeping;
    });
    if (!keeping && this.rows.length > 0) askClear();
  }
}
