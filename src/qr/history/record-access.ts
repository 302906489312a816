/**
 * The record store as the create tab, the editor and the history use it: the folders, the
 * listing, and the files of one save written so that a failure leaves earlier files as they were.
 */
import { FileSystemError, getAppFileSystem, joinPath } from '../../platform/files';
import { devLog } from '../../platform/device';
import { appGlobals } from '../../services/state/app-globals';

let imageDirPath: string | undefined;

function isMissing(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === 'not-found';
}

async function createFolderIfMissing(path: string): Promise<void> {
  const files = getAppFileSystem();
  if (await files.isDirectory(path)) {
    devLog(`当前文件夹已经存在 ${path}`);
    return;
  }
  try {
    await files.createDirectory(path);
    devLog(`created ${path}`);
  } catch (error) {
    devLog(`creating ${path} failed: ${String(error)}`);
  }
}

/** Sets the logo folder's path and creates the two folders of the store when missing. */
export async function prepareQrFolders(): Promise<void> {
  const documents = await getAppFileSystem().documentsDirectory();
  imageDirPath = `${joinPath(documents, 'QRImage')}/`;
  await createFolderIfMissing(joinPath(documents, 'QRCode'));
  await createFolderIfMissing(joinPath(documents, 'QRImage'));
}

/** The logged-in user's id, or undefined when nobody with an id is logged in. */
export function loggedInUserId(): number | undefined {
  const id = appGlobals().user?.userId;
  return typeof id === 'number' && id > 0 ? id : undefined;
}

/** The logged-in user's record folder, created when missing; undefined without such a user. */
export async function userRecordDirPath(): Promise<string | undefined> {
  const id = loggedInUserId();
  if (id === undefined) return undefined;
  const files = getAppFileSystem();
  const path = joinPath(await files.documentsDirectory(), 'QRCode', String(id));
  if (await files.isDirectory(path)) return path;
  try {
    await files.createDirectory(path);
    return path;
  } catch (error) {
    devLog(`creating ${path} failed: ${String(error)}`);
    return undefined;
  }
}

/** The paths of the logged-in user's record files: the folder's names that end in "txt". */
export async function listRecordFiles(): Promise<string[]> {
  const folder = await userRecordDirPath();
  if (!folder) return [];
  const names = await getAppFileSystem().listNames(folder);
  return names.filter((name) => name.endsWith('txt')).map((name) => joinPath(folder, name));
}

/** `<documents>/QRImage/<time>.jpg`; the folders must have been prepared in this run. */
export function logoImagePath(timeInterval: number): string {
  if (imageDirPath === undefined) throw new Error('the logo folder is not prepared yet');
  return `${imageDirPath}${timeInterval}.jpg`;
}

/** A stored logo's bytes by its name in the logo folder. */
export async function readLogo(name: string): Promise<Uint8Array> {
  if (imageDirPath === undefined) await prepareQrFolders();
  return getAppFileSystem().readBytes(`${imageDirPath}${name}`);
}

/**
 * The time a new record can be saved under: `timeInterval`, or the next one after it for which
 * neither `<time>_<type>.txt` nor `<time>.jpg` exists (a clock set back, or another user's logo
 * of the same millisecond: logos share one folder).
 */
export async function freeTimeInterval(timeInterval: number, type: number): Promise<number> {
  await prepareQrFolders();
  const folder = await userRecordDirPath();
  if (!folder) throw new Error('nobody is logged in');
  const files = getAppFileSystem();
  let time = timeInterval;
  while (
    (await files.exists(joinPath(folder, `${time}_${type}.txt`))) ||
    (await files.exists(logoImagePath(time)))
  ) {
    time += 1;
  }
  return time;
}

let sequence = 0;

/** A name beside `path` that no listing takes for a record file. */
function temporaryPath(path: string): string {
  sequence += 1;
  return `${path}.${Date.now()}-${sequence}.part`;
}

interface Replacement {
  /** Puts the earlier file back. */
  undo(): Promise<void>;
  /** Forgets the earlier file. */
  commit(): Promise<void>;
}

/**
 * Puts `bytes` at `path` by way of a temporary file and a rename; an earlier file at `path` is
 * moved aside first and back when the rename fails, so it is replaced whole or not at all.
 */
async function replaceFile(path: string, bytes: Uint8Array): Promise<Replacement> {
  const files = getAppFileSystem();
  const fresh = temporaryPath(path);
  const aside = temporaryPath(path);
  let movedAside = false;
  try {
    await files.writeBytes(fresh, bytes);
    try {
      await files.rename(path, aside);
      movedAside = true;
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    await files.rename(fresh, path);
  } catch (error) {
    await files.delete(fresh).catch(() => undefined);
    if (movedAside) await files.rename(aside, path).catch(() => undefined);
    throw error;
  }
  return {
    async undo() {
      await files.delete(path).catch(() => undefined);
      if (movedAside) await files.rename(aside, path);
    },
    async commit() {
      if (movedAside) await files.delete(aside).catch(() => undefined);
    },
  };
}

export interface RecordFiles {
  /** `<time>_<type>`: the record file's base name. */
  readonly recordName: string;
  readonly json: string;
  /** The logo copy: its time and bytes; undefined writes no logo. */
  readonly logo?: { readonly timeInterval: number; readonly bytes: Uint8Array };
}

/**
 * Writes the logo copy, then the record file, each whole or not at all; when the record cannot
 * be written the logo is put back as it was. Answers false on any failure.
 */
export async function writeRecordFiles(save: RecordFiles): Promise<boolean> {
  try {
    const folder = await userRecordDirPath();
    if (!folder) return false;
    let logo: Replacement | undefined;
    if (save.logo) {
      await prepareQrFolders();
      logo = await replaceFile(logoImagePath(save.logo.timeInterval), save.logo.bytes);
    }
    let record: Replacement;
    try {
      const path = joinPath(folder, `${save.recordName}.txt`);
      record = await replaceFile(path, new TextEncoder().encode(save.json));
    } catch (error) {
      await logo?.undo().catch(() => undefined);
      throw error;
    }
    await logo?.commit();
    await record.commit();
    return true;
  } catch (error) {
    devLog(`writing the record files failed: ${String(error)}`);
    return false;
  }
}
