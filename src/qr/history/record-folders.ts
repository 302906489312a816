/**
 * The record store's folders and logos:
 *
 *   <documents>/QRCode/<user id>/<timeInterval>_<type>.txt   one record file
 *   <documents>/QRImage/<timeInterval>.jpg                    the logo picture of a record
 *
 * and, once a run, the sweep of the logos no record file is named after and of what earlier
 * versions' saves left beside a file.
 */
import { FileSystemError, joinPath, pathSeparator, type AppFileSystem } from '../../platform/files';
import { fileOf, isLogoName } from './record-listing';
import { RecordStoreError } from './record-store-error';

/** What a save of this app's earlier versions could leave beside a record or a logo. */
const leftover = /\.(saving|previous)$/;

function isMissing(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === 'not-found';
}

export class RecordFolders {
  /** The logo folder with a trailing separator; none until `prepare` has run. */
  imageDirPath: string | undefined;
  private swept = false;

  constructor(
    private readonly fs: AppFileSystem,
    private readonly userId: () => number | undefined,
    private readonly log: (line: string) => void,
  ) {}

  async qrCodeDirPath(): Promise<string> {
    return joinPath(await this.fs.documentsDirectory(), 'QRCode');
  }

  async qrImageDirPath(): Promise<string> {
    return joinPath(await this.fs.documentsDirectory(), 'QRImage');
  }

  /** Sets `imageDirPath` and makes both folders when missing. */
  async prepare(): Promise<void> {
    this.imageDirPath = (await this.qrImageDirPath()) + pathSeparator;
    await this.createFolderIfMissing(await this.qrCodeDirPath());
    await this.createFolderIfMissing(await this.qrImageDirPath());
  }

  /**
   * Once a run, after the journal's recovery and with no save running: removes the logos that
   * no record file of any user is named after, and what earlier versions' saves left beside a
   * record or logo that is in place (outdated by it). Such a leftover whose file is missing may
   * be the only copy of a code, or of a code the user deleted since: it is neither restored nor
   * removed, and stays out of every listing.
   */
  async sweep(): Promise<void> {
    if (this.swept) return;
    const codeDir = await this.qrCodeDirPath();
    const imageDir = await this.qrImageDirPath();
    const times = new Set<number>();
    for (const user of await this.fs.listNames(codeDir)) {
      const folder = joinPath(codeDir, user);
      if (!/^\d+$/.test(user) || !(await this.fs.isDirectory(folder))) continue;
      const names = await this.fs.listNames(folder);
      await this.removeOutdated(folder, names);
      for (const name of names) {
        const file = fileOf(folder, name);
        if (file) times.add(file.timeInterval);
      }
    }
    const logos = await this.fs.listNames(imageDir);
    await this.removeOutdated(imageDir, logos);
    for (const name of logos) {
      if (isLogoName(name) && !times.has(Number(name.slice(0, -'.jpg'.length)))) {
        await this.removeLeftover(joinPath(imageDir, name));
      }
    }
    this.swept = true;
  }

  /** Removes the leftovers of `names` whose own file is among them. */
  private async removeOutdated(folder: string, names: readonly string[]): Promise<void> {
    const present = new Set(names);
    for (const name of names) {
      const match = leftover.exec(name);
      if (match && present.has(name.slice(0, match.index))) {
        await this.removeLeftover(joinPath(folder, name));
      }
    }
  }

  private async removeLeftover(path: string): Promise<void> {
    this.log(`removing ${path}, which no record names`);
    await this.fs.delete(path).catch((error: unknown) => {
      if (!isMissing(error)) throw error;
    });
  }

  /** Makes one folder when missing; a failure is logged and rejects. */
  async createFolderIfMissing(path: string): Promise<void> {
    if (await this.fs.isDirectory(path)) {
      this.log(`当前文件夹已经存在 ${path}`);
      return;
    }
    try {
      await this.fs.createDirectory(path);
      this.log(`created folder ${path}`);
    } catch (error) {
      // Another preparation may have made it meanwhile.
      if (await this.fs.isDirectory(path).catch(() => false)) return;
      this.log(`cannot create folder ${path}: ${String(error)}`);
      throw new RecordStoreError('no-folder', `cannot create ${path}`, { cause: error });
    }
  }

  async userRecordDirPath(): Promise<string | undefined> {
    const id = this.userId();
    if (id === undefined || !Number.isSafeInteger(id) || id <= 0) return undefined;
    const path = joinPath(await this.qrCodeDirPath(), String(id));
    if (await this.fs.isDirectory(path)) return path;
    try {
      await this.fs.createDirectory(path);
      return path;
    } catch (error) {
      if (await this.fs.isDirectory(path).catch(() => false)) return path;
      this.log(`cannot create folder ${path}: ${String(error)}`);
      return undefined;
    }
  }

  /** The user's record folder, for a write; rejects without a user or a folder. */
  async recordFolder(): Promise<string> {
    if (this.userId() === undefined) throw new RecordStoreError('no-user', 'no user logged in');
    const folder = await this.userRecordDirPath();
    if (folder === undefined) throw new RecordStoreError('no-folder', 'no record folder');
    return folder;
  }

  /** The logo folder path; a loud failure before `prepare` has set it. */
  imageDir(): string {
    if (this.imageDirPath === undefined) {
      throw new RecordStoreError('no-folder', 'the logo folder is not prepared');
    }
    return this.imageDirPath;
  }

  logoImagePath(timeInterval: number): string {
    return this.imageDir() + String(timeInterval) + '.jpg';
  }

  /** The path of a stored logo name; none for a name saving never writes. */
  logoPathOf(embeddedImagePath: string | null | undefined): string | undefined {
    if (!embeddedImagePath || !isLogoName(embeddedImagePath)) return undefined;
    return this.imageDir() + embeddedImagePath;
  }
}
