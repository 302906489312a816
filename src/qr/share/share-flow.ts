import { stringsOf } from '../../i18n';
import type { QrRecord } from '../../models';
import { devLog } from '../../platform/device';
import type { BuildContext } from '../../platform/router';
import type { LoadingOverlay, ShowToast } from '../../platform/overlay';
import type { ShareOutcome, SharedFile } from '../../platform/share';

/** The two pictures a code is shared as. */
export type ShareFormat = 'png' | 'svg';

/** What sharing needs of the editor. */
export interface ShareSource {
  readonly record: QrRecord;
  /** The bytes of the logo shown; undefined without one. */
  readonly logoBytes: Uint8Array | undefined;
  readonly context: BuildContext;
  readonly mounted: boolean;
  readonly signal: AbortSignal;
  /** Resolves once the logo's bytes are known (or known to be missing). */
  whenLogoReady(): Promise<void>;
}

/** The outside work of a share. */
export interface ShareServices {
  /** The picture of the editor's preview square, as Save draws it, in `format`. */
  renderPicture(source: ShareSource, format: ShareFormat, signal: AbortSignal): Promise<Uint8Array>;
  /** The file's name for a record's picture. */
  fileName(record: QrRecord, format: ShareFormat): string;
  /** Hands the file to the share sheet (or the download) of the platform. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  /** The app's loading overlay, over the page while the picture is drawn. */
  readonly loading: Pick<LoadingOverlay, 'show' | 'dismiss'>;
  readonly showToast: ShowToast;
}

const mediaTypes: Record<ShareFormat, string> = { png: 'image/png', svg: 'image/svg+xml' };

/** What a share came to: `busy` when another share of the same editor was still running. */
export type ShareResult = ShareOutcome | 'failed' | 'busy';

/**
 * Shares the editor's code as a picture. Nothing is saved: no record, no gallery picture. The
 * picture is drawn under the loading overlay, which goes before the share sheet opens; a
 * cancelled share shows nothing, a failed one "Share failed". A page that went away meanwhile
 * is left alone.
 */
export class QrSharer {
  private sharing = false;

  constructor(private readonly services: ShareServices) {}

  get busy(): boolean {
    return this.sharing;
  }

  async shareQrCode(source: ShareSource, format: ShareFormat): Promise<ShareResult> {
    if (this.sharing) return 'busy';
    this.sharing = true;
    try {
      const file = await this.drawFile(source, format);
      if (!source.mounted) return 'cancelled';
      return await this.services.shareFile(file);
    } catch (error) {
      if (!source.mounted) return 'cancelled';
      devLog(`sharing the code failed: ${error instanceof Error ? error.message : String(error)}`);
      this.services.showToast(stringsOf(source.context).share_failed());
      return 'failed';
    } finally {
      this.sharing = false;
    }
  }

  private async drawFile(source: ShareSource, format: ShareFormat): Promise<SharedFile> {
    this.services.loading.show({ maskType: 'clear' });
    try {
      // The picture shows the logo, so it is drawn only once the logo is known.
      await source.whenLogoReady();
      const bytes = await this.services.renderPicture(source, format, source.signal);
      return {
        name: this.services.fileName(source.record, format),
        type: mediaTypes[format],
        bytes,
      };
    } finally {
      this.services.loading.dismiss();
    }
  }
}
