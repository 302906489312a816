import { stringsOf } from '../../i18n';
import type { QrRecord } from '../../models';
import { devLog } from '../../platform/device';
import { withName, type BuildContext } from '../../platform/router';
import type { LoadingOverlay, ShowToast } from '../../platform/overlay';
import { AppRoutes } from '../../services/navigation';
import type { LogoSource, QrRecordFile } from '../history/record-store';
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

/** The outside work of a save. */
export interface SaveServices {
  /** The app's loading overlay, over the page while the code is saved. */
  readonly loading: Pick<LoadingOverlay, 'show' | 'dismiss'>;
  readonly showToast: ShowToast;
  /** Makes the record store ready; false when nobody with an id is logged in. */
  prepareUserFolder(): Promise<boolean>;
  /** Asks for the storage permission; nothing waits for the answer. */
  requestStoragePermission(context: BuildContext): void;
  /** The PNG of the editor's preview square at pixel ratio 10. */
  renderPreviewPng(source: SaveSource): Promise<Uint8Array>;
  /** Stores the picture in the photo gallery; true once stored. */
  storePicture(png: Uint8Array, timeInterval: number): Promise<boolean>;
  /**
   * Writes the logo copy and the record file, to `file` when the record has one; rejects and
   * leaves the earlier files as they were on a failure. Answers the file written.
   */
  saveRecord(
    record: QrRecord,
    logo: LogoSource,
    file: QrRecordFile | undefined,
  ): Promise<QrRecordFile>;
}

class SaveFailure extends Error {}

/** What the saved picture shows besides its logo. */
function pictureKey(record: QrRecord): string {
  const { codeText, foregroundColor, backgroundColor, timeInterval } = record;
  return JSON.stringify([codeText, foregroundColor, backgroundColor, timeInterval]);
}

function logoSourceOf(logo: EditorLogo | undefined): LogoSource {
  if (!logo) return { kind: 'none' };
  return logo.kind === 'picked'
    ? { kind: 'bytes', bytes: logo.bytes }
    : { kind: 'file', path: logo.path };
}

/**
 * Saves the editor's code: the picture to the gallery, then the logo copy and the record file to
 * the record store. Success shows "Save Success" and opens the history above the main page; a
 * failure of any step shows one failure toast and leaves the editor as it was, so a retry
 * neither stores the same picture twice nor makes a second file.
 */
export class QrSaver {
  private saving = false;
  private storedPicture: { key: string; logo: EditorLogo | undefined } | undefined;

  /**
   * @param file the record file the record came from; a save goes back to it.
   */
  constructor(
    private readonly services: SaveServices,
    private file: QrRecordFile | undefined,
  ) {}

  async saveQrCode(source: SaveSource): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    this.services.loading.show({ maskType: 'clear' });
    let saved = false;
    try {
      await this.saveSteps(source);
      saved = true;
    } catch (error) {
      devLog(`saving the code failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.saving = false;
      this.services.loading.dismiss();
    }
    if (!source.mounted) return saved;
    const strings = stringsOf(source.context);
    if (!saved) {
      this.services.showToast(strings.save_failed());
      return false;
    }
    this.services.showToast(strings.save_success());
    void source.context.navigator.pushNamedAndRemoveUntil(
      AppRoutes.history,
      withName(AppRoutes.main),
    );
    return true;
  }

  private async saveSteps(source: SaveSource): Promise<void> {
    const { record, context } = source;
    const services = this.services;
    if (!(await services.prepareUserFolder())) throw new SaveFailure('nobody is logged in');
    // The picture shows the logo, so it is drawn only once the logo is known.
    await source.whenLogoReady();
    const logo = source.logo;
    const key = pictureKey(record);
    if (this.storedPicture?.key !== key || this.storedPicture.logo !== logo) {
      services.requestStoragePermission(context);
      const png = await services.renderPreviewPng(source);
      if (!(await services.storePicture(png, record.timeInterval ?? 0))) {
        throw new SaveFailure('the gallery did not store the picture');
      }
      this.storedPicture = { key, logo };
    }
    this.file = await services.saveRecord(record, logoSourceOf(logo), this.file);
  }
}
