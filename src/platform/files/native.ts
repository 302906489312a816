/**
 * Files on devices, through the filesystem plugin. The private documents directory is the
 * app's Documents folder on iOS and its internal data folder on Android (Android's Documents
 * is shared storage). Paths are checked by the common rules and handed to the plugin relative
 * to that directory, so nothing outside it is ever reached.
 *
 * The plugin's own errors differ by platform; an operation that fails is looked at again
 * (what is at the path and at its folder) to give the contract's code.
 */
import type { Directory } from '@capacitor/filesystem';
import { FileSystemError, type AppFileSystem } from './definitions';
import { parentPath, pathBelow } from './paths';

type FilesystemModule = typeof import('@capacitor/filesystem');
type Kind = 'file' | 'directory' | undefined;

/** What an operation needs: its folder in place, and at the path itself. */
interface Needs {
  folder: boolean;
  at: 'file' | 'file-or-free' | 'free' | 'directory';
}

export class NativeFileSystem implements AppFileSystem {
  private readonly plugin: Promise<FilesystemModule> = import('@capacitor/filesystem');
  private root: Promise<string> | undefined;

  constructor(private readonly ios: boolean) {}

  private async directory(): Promise<Directory> {
    const { Directory } = await this.plugin;
    return this.ios ? Directory.Documents : Directory.Data;
  }

  documentsDirectory(): Promise<string> {
    this.root ??= (async () => {
      const { Filesystem } = await this.plugin;
      const { uri } = await Filesystem.getUri({ directory: await this.directory(), path: '' });
      const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
      return path.length > 1 ? path.replace(/\/+$/, '') : path;
    })().catch((error: unknown) => {
      this.root = undefined;
      throw error;
    });
    return this.root;
  }

  /** The plugin's location of a path; refuses paths outside the documents directory. */
  private async locate(path: string): Promise<{ path: string; directory: Directory }> {
    const relative = pathBelow(await this.documentsDirectory(), path);
    return { path: relative, directory: await this.directory() };
  }

  private async kind(path: string): Promise<Kind> {
    const location = await this.locate(path);
    const { Filesystem } = await this.plugin;
    try {
      return (await Filesystem.stat(location)).type === 'directory' ? 'directory' : 'file';
    } catch {
      return undefined;
    }
  }

  /** Why an operation on `path` failed, in the contract's terms. */
  private async failure(cause: unknown, path: string, needs: Needs): Promise<FileSystemError> {
    if (cause instanceof FileSystemError) return cause;
    if (needs.folder) {
      const folder = parentPath(path);
      const found = await this.kind(folder);
      if (found === undefined) return new FileSystemError('not-found', folder, { cause });
      if (found === 'file') return new FileSystemError('not-a-directory', folder, { cause });
    }
    const found = await this.kind(path);
    const code =
      needs.at === 'free' && found !== undefined
        ? 'exists'
        : needs.at === 'directory' && found === 'file'
          ? 'not-a-directory'
          : needs.at !== 'directory' && needs.at !== 'free' && found === 'directory'
            ? 'is-a-directory'
            : (needs.at === 'file' || needs.at === 'directory') && found === undefined
              ? 'not-found'
              : 'failed';
    return new FileSystemError(code, path, { cause });
  }

  /** Runs one plugin call on `path`, failing with the contract's code. */
  private async run<T>(
    path: string,
    needs: Needs,
    call: (plugin: FilesystemModule, at: { path: string; directory: Directory }) => Promise<T>,
  ): Promise<T> {
    const at = await this.locate(path);
    const plugin = await this.plugin;
    try {
      return await call(plugin, at);
    } catch (error) {
      throw await this.failure(error, path, needs);
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.kind(path)) === 'directory';
  }

  async createDirectory(path: string): Promise<void> {
    await this.run(path, { folder: true, at: 'free' }, ({ Filesystem }, at) => {
      if (at.path === '') throw new FileSystemError('exists', path);
      return Filesystem.mkdir({ ...at, recursive: false });
    });
  }

  async createFile(path: string): Promise<void> {
    const found = await this.kind(path);
    if (found === 'directory') throw new FileSystemError('is-a-directory', path);
    if (found) return;
    // The nearest folder above that exists must be a folder, not a file.
    let above = parentPath(path);
    let kind = await this.kind(above);
    while (kind === undefined && above !== (await this.documentsDirectory())) {
      above = parentPath(above);
      kind = await this.kind(above);
    }
    if (kind === 'file') throw new FileSystemError('not-a-directory', above);
    await this.run(path, { folder: false, at: 'file-or-free' }, ({ Filesystem, Encoding }, at) =>
      Filesystem.writeFile({ ...at, data: '', encoding: Encoding.UTF8, recursive: true }),
    );
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.run(path, { folder: true, at: 'file-or-free' }, ({ Filesystem, Encoding }, at) =>
      Filesystem.writeFile({ ...at, data: text, encoding: Encoding.UTF8, recursive: false }),
    );
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the plugin takes base64 data.
    await this.run(path, { folder: true, at: 'file-or-free' }, ({ Filesystem }, at) =>
      Filesystem.writeFile({ ...at, data: toBase64(bytes), recursive: false }),
    );
  }

  async readText(path: string): Promise<string> {
    const { data } = await this.run(
      path,
      { folder: false, at: 'file' },
      ({ Filesystem, Encoding }, at) => Filesystem.readFile({ ...at, encoding: Encoding.UTF8 }),
    );
    if (typeof data !== 'string') throw new FileSystemError('failed', path);
    return data;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this.run(path, { folder: false, at: 'file' }, ({ Filesystem }, at) =>
      Filesystem.readFile(at),
    );
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async listNames(path: string): Promise<string[]> {
    const { files } = await this.run(
      path,
      { folder: false, at: 'directory' },
      ({ Filesystem }, at) => Filesystem.readdir(at),
    );
    return files.map((file) => file.name);
  }

  async rename(from: string, to: string): Promise<void> {
    // The plugin may replace what is at `to`; the contract never does.
    const [source, target] = await Promise.all([this.kind(from), this.kind(to)]);
    if (source === undefined) throw new FileSystemError('not-found', from);
    if (source === 'directory') throw new FileSystemError('is-a-directory', from);
    if (target !== undefined) throw new FileSystemError('exists', to);
    const destination = await this.locate(to);
    await this.run(from, { folder: false, at: 'file' }, async ({ Filesystem }, at) => {
      try {
        await Filesystem.rename({
          from: at.path,
          to: destination.path,
          directory: at.directory,
          toDirectory: destination.directory,
        });
      } catch (error) {
        throw await this.failure(error, to, { folder: true, at: 'free' });
      }
    });
  }

  async delete(path: string): Promise<void> {
    const found = await this.kind(path);
    if (found === undefined) throw new FileSystemError('not-found', path);
    await this.run(path, { folder: false, at: found }, ({ Filesystem }, at) => {
      if (at.path === '') throw new FileSystemError('invalid-path', path);
      return found === 'directory'
        ? Filesystem.rmdir({ ...at, recursive: true })
        : Filesystem.deleteFile(at);
    });
  }
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
