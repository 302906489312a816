/**
 * Files on devices, through the filesystem plugin. The private documents directory is the
 * app's Documents folder on iOS and its internal data folder on Android (Android's Documents
 * is shared storage). Paths under it are handed to the plugin relative to that directory.
 */
import type { AppFileSystem } from './file-system';
import { joinPath } from './paths';

type FilesystemModule = typeof import('@capacitor/filesystem');

/**
 * A path as the plugin takes it: relative when `directory` is set, otherwise a full path.
 */
interface Location {
  path: string;
  directory?: import('@capacitor/filesystem').Directory;
}

export class NativeFileSystem implements AppFileSystem {
  /**
   * The import starts on construction and each method awaits this one promise, so the module is
   * loaded once.
   */
  private readonly plugin: Promise<FilesystemModule> = import('@capacitor/filesystem');
  private root: Promise<string> | undefined;

  constructor(private readonly ios: boolean) {}

  /**
   * Used both for finding the root and for addressing files, so the absolute paths handed out and
   * the relative ones sent to the plugin mean the same folder.
   */
  private async directory(): Promise<import('@capacitor/filesystem').Directory> {
    const { Directory } = await this.plugin;
    return this.ios ? Directory.Documents : Directory.Data;
  }

  documentsDirectory(): Promise<string> {
    // The promise itself is kept, not its result, so calls made at the same time share one
    // `getUri`.
    this.root ??= (async () => {
      const { Filesystem } = await this.plugin;
      const { uri } = await Filesystem.getUri({ directory: await this.directory(), path: '' });
      const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
      return path.length > 1 ? path.replace(/\/+$/, '') : path;
    })().catch((error: unknown) => {
      // Forgets the failed attempt, so the next call asks the plugin again instead of getting the
      // same rejection for good.
      this.root = undefined;
      throw error;
    });
    return this.root;
  }

  /** Where the plugin finds a path: relative to the private directory when inside it. */
  private async locate(path: string): Promise<Location> {
    const root = await this.documentsDirectory();
    if (path === root) return { path: '', directory: await this.directory() };
    // The added "/" keeps out siblings: with the root `/data/files`, `/data/files/a.txt` gives
    // `a.txt`, while `/data/filesX/a.txt` does not match. The slice counts on the root having no
    // trailing separator.
    if (path.startsWith(root + '/')) {
      return { path: path.slice(root.length + 1), directory: await this.directory() };
    }
    return { path };
  }

  private async stat(path: string) {
    const { Filesystem } = await this.plugin;
    try {
      return await Filesystem.stat(await this.locate(path));
    } catch {
      return undefined;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.stat(path))?.type === 'directory';
  }

  async createDirectory(path: string): Promise<void> {
    const { Filesystem } = await this.plugin;
    await Filesystem.mkdir({ ...(await this.locate(path)), recursive: false });
  }

  async createFile(path: string): Promise<void> {
    const { Filesystem, Encoding } = await this.plugin;
    const found = await this.stat(path);
    if (found?.type === 'directory') throw new Error(`is a folder: ${path}`);
    // Writing the empty text below would wipe an existing file's content.
    if (found) return;
    const location = await this.locate(path);
    // `recursive` makes the missing parent folders; `writeText` and `writeBytes` leave it out, so
    // they reject when the folder is missing.
    await Filesystem.writeFile({ ...location, data: '', encoding: Encoding.UTF8, recursive: true });
  }

  async writeText(path: string, text: string): Promise<void> {
    const { Filesystem, Encoding } = await this.plugin;
    const location = await this.locate(path);
    await Filesystem.writeFile({ ...location, data: text, encoding: Encoding.UTF8 });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem } = await this.plugin;
    // Without an encoding the plugin takes base64 data.
    await Filesystem.writeFile({ ...(await this.locate(path)), data: toBase64(bytes) });
  }

  async readText(path: string): Promise<string> {
    const { Filesystem, Encoding } = await this.plugin;
    const { data } = await Filesystem.readFile({
      ...(await this.locate(path)),
      encoding: Encoding.UTF8,
    });
    if (typeof data !== 'string') throw new Error(`unexpected file data for ${path}`);
    return data;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { Filesystem } = await this.plugin;
    const { data } = await Filesystem.readFile(await this.locate(path));
    // The plugin's type allows a Blob as well as a string; a string read without an encoding is
    // base64.
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async list(path: string): Promise<string[]> {
    const { Filesystem } = await this.plugin;
    const { files } = await Filesystem.readdir(await this.locate(path));
    // The plugin gives bare names; joined to the folder's path, they can be passed straight back
    // to the other methods.
    return files.map((file) => joinPath(path, file.name));
  }

  async delete(path: string): Promise<void> {
    const { Filesystem } = await this.plugin;
    const location = await this.locate(path);
    // Asks the plugin directly rather than through `stat` above, which turns a rejection into
    // undefined; here a missing path has to reject.
    const { type } = await Filesystem.stat(location);
    // Without `recursive` a folder that still has entries would not be removed.
    if (type === 'directory') await Filesystem.rmdir({ ...location, recursive: true });
    else await Filesystem.deleteFile(location);
  }
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte of a piece becomes one call argument, and engines limit how many a call may take.
  // 70000 bytes go in three pieces: 32768, 32768 and 4464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  // `btoa` accepts only characters up to 0xFF, which holds here as each character stands for one
  // byte.
  return btoa(binary);
}

/**
 * The reverse of `toBase64`: `/w==` decodes to one character with code 255, hence the single byte
 * 0xFF. Empty text gives an empty array, and `atob` throws on text that is not base64.
 */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
