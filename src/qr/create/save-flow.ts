import { stringsOf } from '../../i18n';
import type { QrRecord } from '../../models';
import { devLog } from '../../platform/device';
import { withName, type BuildContext } from '../../platform/navigation';
import { loading, showToast } from '../../platform/overlay';
import { AppRoutes } from '../../services/navigation';
import type { EditorLogo } from './qr-editor-state';

/** What saving needs of the editor. */
export interface SaveSource {
  readonly record: QrRecord;
  readonly logo: EditorLogo | undefined;
  /** The bytes of the logo shown; undefined without one. */
  readonly logoBytes: Uint8Array | undefined;
  readonly context: BuildContext;
  readonly mounted: boolean;
  /** Resolves once the logo's bytes are known (or known to be missing). */
  whenLogoReady(): Promise<void>;
}

/** The files of one save: the logo copy when there is one, then the record file. */
export interface RecordFilesRequest {
  readonly record: QrRecord;
  /** `<time>_<type>`, the base name of the record file. */
  readonly recordName: string;
  /** The time whose logo file, `<time>.jpg`, receives `logoBytes`. */
  readonly logoTime: number;
  /** The bytes to copy into the logo folder; undefined copies nothing. */
  readonly logoBytes: Uint8Array | undefined;
}

/** The outside work of a save. */
export interface SaveServices {
  /** The logged-in user's id, or undefined when nobody with an id is logged in. */
  userId(): number | undefined;
  /** Asks for the storage permission; nothing waits for the answer. */
  requestStoragePermission(context: BuildContext): void;
  /**
   * The time a new record is saved under: `timeInterval`, or the next one after it whose record
   * and logo names are both free.
   */
  freeTimeInterval(timeInterval: number, type: number): Promise<number>;
  /** The PNG of the editor's preview square at pixel ratio 10. */
  renderPreviewPng(source: SaveSource): Promise<Uint8Array>;
  /** Stores the picture in the photo gallery; true once stored. */
  storePicture(png: Uint8Array, timeInterval: number): Promise<boolean>;
  /** Writes the logo copy, then the record file; false leaves the earlier files as they were. */
  writeRecordFiles(request: RecordFilesRequest): Promise<boolean>;
}

/** Where a record is saved: its file's own name when it was read from one. */
export interface SaveName {
  readonly timeInterval: number;
  readonly type: number;
  /** True for a record that has no file yet. */
  readonly fresh: boolean;
}

class SaveFailure extends Error {}

/** What the saved picture shows besides its logo. */
function pictureKey(record: QrRecord, time: number): string {
  return JSON.stringify([record.codeText, record.foregroundColor, record.backgroundColor, time]);
}

/**
 * Saves the editor's code: the picture to the gallery, then the logo copy and the record file to
 * the record store. Success shows "Save Success" and opens the history above the main page; a
 * failure of any step shows one failure toast and leaves the editor as it was, so a retry
 * neither stores the same picture twice nor leaves a second file.
 */
export class QrSaver {
  private saving = false;
  private storedPicture: { key: string; logo: EditorLogo | undefined } | undefined;

  constructor(
    private readonly services: SaveServices,
    private readonly saveName: (record: QrRecord) => SaveName,
  ) {}

  async saveQrCode(source: SaveSource): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    loading.show({ maskType: 'clear' });
    let saved = false;
    try {
      await this.saveSteps(source);
      saved = true;
    } catch (error) {
      devLog(`saving the code failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.saving = false;
      loading.dismiss();
    }
    if (!source.mounted) return saved;
    const strings = stringsOf(source.context);
    if (!saved) {
      showToast(strings.save_failed());
      return false;
    }
    showToast(strings.save_success());
    void source.context.navigator.pushNamedAndRemoveUntil(
      AppRoutes.history,
      withName(AppRoutes.main),
    );
    return true;
  }

  private async saveSteps(source: SaveSource): Promise<void> {
    const { record, context } = source;
    const services = this.services;
    if (services.userId() === undefined) throw new SaveFailure('nobody is logged in');
    const name = this.saveName(record);
    const time = name.fresh
      ? await services.freeTimeInterval(name.timeInterval, name.type)
      : name.timeInterval;
    // The picture shows the logo, so it is drawn only once the logo is known.
    await source.whenLogoReady();
    const logo = source.logo;
    const key = pictureKey(record, time);
    if (this.storedPicture?.key !== key || this.storedPicture.logo !== logo) {
      services.requestStoragePermission(context);
      const png = await services.renderPreviewPng(source);
      if (!(await services.storePicture(png, time))) {
        throw new SaveFailure('the gallery did not store the picture');
      }
      this.storedPicture = { key, logo };
    }
    const logoName = `${time}.jpg`;
    // A stored logo already in its place is not copied onto itself.
    const copy = logo?.kind === 'stored' && logo.name === logoName ? undefined : source.logoBytes;
    const before = { time: record.timeInterval, logo: record.embeddedImagePath };
    record.timeInterval = name.fresh ? time : record.timeInterval;
    if (logo) record.embeddedImagePath = logoName;
    const written = await services.writeRecordFiles({
      record,
      recordName: `${time}_${name.type}`,
      logoTime: time,
      logoBytes: logo ? copy : undefined,
    });
    if (!written) {
      record.timeInterval = before.time;
      record.embeddedImagePath = before.logo;
      throw new SaveFailure('the record files were not written');
    }
  }
}
