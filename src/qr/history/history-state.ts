import { devLog } from '../../platform/device';
import type { BuildContext } from '../../platform/router';
import { StateHolder, ViewState } from '../../platform/reactive';
import { historyEntries, type HistoryEntry } from './history-entries';
import type { QrRecord } from '../../models';
import { openedRecord } from './stored-record';
import type { HistoryStorage } from './history-storage';

/** The list has not been read yet: the page shows nothing. */
export class HistoryLoading {}

/** No record files. */
export class HistoryEmpty {}

/** The record files, newest first; never empty. */
export class HistoryLoaded {
  constructor(readonly entries: readonly HistoryEntry[]) {}
}

export type HistoryListState = HistoryLoading | HistoryEmpty | HistoryLoaded;

export class HistoryListHolder extends StateHolder<HistoryListState> {
  constructor() {
    super(new HistoryLoading());
  }
}

/** What the history page does outside itself. */
export interface HistoryActions {
  /** Tells the user that a tapped record cannot be opened. */
  readonly showDamaged: () => void;
  /** Opens the editor on a stored record. */
  readonly openEditor: (record: QrRecord) => void;
}

/** The saved codes of the logged-in user, with an edit mode that marks and deletes them. */
export class HistoryState extends ViewState<BuildContext> {
  readonly history = new HistoryListHolder();
  editMode = false;
  private loads = 0;

  constructor(
    private readonly storage: HistoryStorage,
    private readonly formatTime: (ms: number) => string,
    private readonly actions: HistoryActions,
  ) {
    super();
  }

  override initState(): void {
    void this.loadHistory();
  }

  /** Reads the folder once and shows its entries; a failed load keeps what is shown. */
  async loadHistory(): Promise<void> {
    const load = ++this.loads;
    try {
      await this.storage.prepareQrFolders();
      const files = await this.storage.listRecords();
      const entries = historyEntries(files, this.formatTime);
      // Only the latest load shows, and nothing once the page is gone.
      if (load !== this.loads || !this.mounted) return;
      this.history.set(entries.length > 0 ? new HistoryLoaded(entries) : new HistoryEmpty());
    } catch (error) {
      devLog(`the history could not be loaded: ${String(error)}`);
      if (load === this.loads && this.mounted && this.history.value instanceof HistoryLoading) {
        this.history.set(new HistoryEmpty());
      }
    }
  }

  /**
   * In edit mode a tap marks or unmarks the entry; otherwise it opens the stored code, or says
   * that the record is damaged when it cannot be opened.
   */
  async openHistoryEntry(entry: HistoryEntry): Promise<void> {
    if (this.editMode) {
      this.setState(() => {
        entry.selected = !entry.selected;
      });
      return;
    }
    const stored = await this.storage.readRecord(entry.file).catch(() => undefined);
    if (!this.mounted) return;
    if (!stored) {
      this.actions.showDamaged();
      return;
    }
    this.actions.openEditor(openedRecord(stored));
  }

  /** The marked entries, in display order. */
  get markedEntries(): HistoryEntry[] {
    const state = this.history.value;
    return state instanceof HistoryLoaded ? state.entries.filter((entry) => entry.selected) : [];
  }

  /** Outside edit mode it enters it; in edit mode it asks to delete the marked entries. */
  onHistoryDeleteTap(confirm: (marked: HistoryEntry[]) => void): void {
    if (!this.editMode) {
      this.setState(() => {
        this.editMode = true;
      });
      return;
    }
    const marked = this.markedEntries;
    if (marked.length > 0) confirm(marked);
  }

  finish(): void {
    this.setState(() => {
      this.editMode = false;
    });
  }

  /**
   * Deletes each entry's record file and its logo; a file already gone counts as deleted, a
   * failure skips to the next entry, and the list is read again at the end whatever happened.
   */
  async deleteSelectedHistory(marked: readonly HistoryEntry[]): Promise<void> {
    try {
      await this.storage.deleteRecords(marked.map((entry) => entry.file));
    } catch (error) {
      devLog(`deleting the records failed: ${String(error)}`);
    }
    void this.loadHistory();
  }
}
