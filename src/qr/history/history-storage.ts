/** What the history page needs of the record store. */
export interface HistoryStorage {
  /** Makes the folders ready and sets the logo folder's path. */
  prepareQrFolders(): Promise<void>;
  /** The paths of the logged-in user's record files; none without a logged-in user. */
  listRecordFiles(): Promise<string[]>;
  readText(path: string): Promise<string>;
  /**
   * Deletes a record file (one already gone counts as deleted) and the logo its own record
   * names, `<createdMs>.jpg`.
   */
  deleteRecord(path: string, createdMs: number): Promise<void>;
}
