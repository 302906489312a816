import type { QrRecord } from '../../models';
import type { BuildContext } from '../../platform/router';
import { pickPicture } from '../../platform/pictures/picker';
import { ViewState } from '../../platform/reactive';
import { originOf } from '../history/stored-record';
import { PermissionKeys, ensurePermission } from '../permission';
import { ReadabilityWatch, type ReadabilityChecker } from './readability';

/** The logo of the code: a picture just picked, or the one a stored record names. */
export type EditorLogo =
  | { readonly kind: 'picked'; readonly bytes: Uint8Array }
  | { readonly kind: 'stored'; readonly path: string };

/** Reads the bytes of a stored logo by its path. */
export type StoredLogoReader = (path: string) => Promise<Uint8Array>;

/** Where a stored logo of this name lies in the record store's logo folder. */
export type LogoPathFinder = (embeddedImagePath: string | null) => string | undefined;

/** Where the logo a record names lies; undefined without one or with a name saving never writes. */
function storedLogoPath(record: QrRecord, logoPathOf: LogoPathFinder): string | undefined {
  const origin = originOf(record);
  if (origin) return origin.logoPath;
  try {
    return logoPathOf(record.embeddedImagePath);
  } catch {
    // The logo folder is not prepared: no stored record has been opened in this run.
    return undefined;
  }
}

/**
 * The QR editor: the record it shows (the route's argument itself, recoloured in place) and its
 * logo. A stored logo is read from the logo folder when the page starts. Whether other
 * scanners can read the code is checked when the page starts and after each colour or logo
 * change; saving is allowed either way.
 */
export class QrEditorState extends ViewState<BuildContext> {
  logo: EditorLogo | undefined;
  /** The bytes of the logo the code shows; undefined without one and while they are read. */
  logoBytes: Uint8Array | undefined;
  /** True while a stored logo is being read: the code is not drawn meanwhile. */
  logoLoading = false;
  /** False once a check found that a plain reader cannot read the code as it looks now. */
  readable = true;
  private logoRead: Promise<void> = Promise.resolve();
  private readonly readability: ReadabilityWatch;

  constructor(
    readonly record: QrRecord,
    private readonly readStoredLogo: StoredLogoReader,
    checkReadable: ReadabilityChecker,
    /** The record store's logo paths; none before the store is made. */
    private readonly logoPathOf: LogoPathFinder = () => undefined,
  ) {
    super();
    this.readability = new ReadabilityWatch(checkReadable, (readable) =>
      this.setState(() => {
        this.readable = readable;
      }),
    );
    this.initQrEditor();
  }

  /** Checks the code as it looks now; the answer of an earlier check still running is dropped. */
  private checkReadability(): void {
    if (this.logoLoading || !this.mounted) return;
    this.readability.run(
      {
        text: this.record.codeText ?? '',
        foreground: this.record.foregroundColor,
        background: this.record.backgroundColor,
        logo: this.logoBytes,
      },
      this.signal,
    );
  }

  initQrEditor(): void {
    const path = storedLogoPath(this.record, this.logoPathOf);
    this.logo = path === undefined ? undefined : { kind: 'stored', path };
    this.logoLoading = this.logo !== undefined;
  }

  override initState(): void {
    const logo = this.logo;
    if (logo?.kind !== 'stored') {
      this.checkReadability();
      return;
    }
    this.logoRead = (async () => {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await this.readStoredLogo(logo.path);
      } catch {
        bytes = undefined;
      }
      if (!this.mounted || this.logo !== logo) return;
      this.setState(() => {
        this.logoLoading = false;
        this.logoBytes = bytes;
        // A stored logo that is gone: the code shows none and is saved without one.
        if (!bytes) this.logo = undefined;
      });
      this.checkReadability();
    })();
  }

  /** Resolves once a stored logo has been read, or has failed to be. */
  whenLogoReady(): Promise<void> {
    return this.logoRead;
  }

  applyColors(foreground: number, background: number): void {
    this.setState(() => {
      this.record.foregroundColor = foreground >>> 0;
      this.record.backgroundColor = background >>> 0;
    });
    this.checkReadability();
  }

  /** Lets the user pick a logo from the photo gallery; the picture is copied only when saving. */
  async pickLogo(): Promise<void> {
    const granted = await ensurePermission(this.context, PermissionKeys.storage);
    if (!granted || !this.mounted) return;
    const picture = await pickPicture();
    if (!picture || !this.mounted) return;
    this.setState(() => {
      this.logo = { kind: 'picked', bytes: picture.bytes };
      this.logoBytes = picture.bytes;
      this.logoLoading = false;
    });
    this.checkReadability();
  }
}
