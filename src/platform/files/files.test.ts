import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FileSystemError,
  NativeFileSystem,
  WebFileSystem,
  baseName,
  extension,
  joinPath,
  parentPath,
  type AppFileSystem,
} from '.';
import { fromBase64, toBase64 } from './native';

/**
 * A stand-in of the filesystem plugin over a map, failing the way a device does: with its own
 * messages, replacing the target of a rename, writing through a folder path.
 */
const device = vi.hoisted(() => {
  const entries = new Map<string, string | null>(); // null: a folder
  const fail = (message: string) => Promise.reject(new Error(message));
  const parent = (p: string) => p.slice(0, Math.max(0, p.lastIndexOf('/')));
  const folderThere = (p: string) => p === '' || entries.get(p) === null;
  const plugin = {
    getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/app/files' })),
    stat: vi.fn(async ({ path }: { path: string }) => {
      if (path !== '' && !entries.has(path)) return fail('File does not exist');
      return { type: folderThere(path) ? 'directory' : 'file' };
    }),
    mkdir: vi.fn(async ({ path }: { path: string }) => {
      if (entries.has(path) || !folderThere(parent(path))) return fail('mkdir failed');
      entries.set(path, null);
    }),
    writeFile: vi.fn(
      async ({ path, data, recursive }: { path: string; data: string; recursive?: boolean }) => {
        if (entries.get(path) === null) return fail('is a folder');
        if (!folderThere(parent(path))) {
          if (!recursive) return fail('Parent folder missing');
          for (let p = parent(path); p !== '' && !entries.has(p); p = parent(p)) {
            entries.set(p, null);
          }
        }
        entries.set(path, data);
        return { uri: path };
      },
    ),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const data = entries.get(path);
      return typeof data === 'string' ? { data } : fail('read failed');
    }),
    readdir: vi.fn(async ({ path }: { path: string }) => {
      if (!folderThere(path)) return fail('Folder does not exist');
      const prefix = path === '' ? '' : path + '/';
      const names = [...entries.keys()]
        .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
        .map((key) => key.slice(prefix.length));
      return { files: names.map((name) => ({ name })) };
    }),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      const data = entries.get(from);
      if (typeof data !== 'string' || !folderThere(parent(to))) return fail('rename failed');
      entries.delete(from);
      entries.set(to, data);
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (typeof entries.get(path) !== 'string') return fail('delete failed');
      entries.delete(path);
    }),
    rmdir: vi.fn(async ({ path }: { path: string }) => {
      for (const key of [...entries.keys()]) {
        if (key === path || key.startsWith(path + '/')) entries.delete(key);
      }
    }),
  };
  return { entries, plugin };
});

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: device.plugin,
}));

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

describe('path helpers', () => {
  it.each([
    [['/documents', 'QRCode'], '/documents/QRCode'],
    [['/documents/QRImage/', '17.jpg'], '/documents/QRImage/17.jpg'],
    [['/a', '', 'b/'], '/a/b'],
    [['/'], '/'],
  ])('joinPath(%j) is %s', (parts, joined) => {
    expect(joinPath(...parts)).toBe(joined);
  });

  it.each([
    ['/d/QRCode/7/1700000000000_2.txt', '1700000000000_2.txt', '.txt', '/d/QRCode/7'],
    ['/d/QRCode/7/notes_txt', 'notes_txt', '', '/d/QRCode/7'],
    ['/d/QRImage/', 'QRImage', '', '/d'],
    ['/d/.hidden', '.hidden', '', '/d'],
    ['/top', 'top', '', '/'],
  ])('%s: base name %s, extension %j, parent %s', (path, base, ext, parent) => {
    expect(baseName(path)).toBe(base);
    expect(extension(path)).toBe(ext);
    expect(parentPath(path)).toBe(parent);
  });
});

// The same contract, case for case, from both implementations.
const implementations: [string, () => Promise<AppFileSystem>][] = [
  [
    'browser',
    async () => {
      await deleteDatabase('files-test');
      return new WebFileSystem('files-test');
    },
  ],
  [
    'device',
    async () => {
      device.entries.clear();
      return new NativeFileSystem(false);
    },
  ],
];

describe.each(implementations)('%s file system', (_, make) => {
  let fs: AppFileSystem;
  let docs: string;

  beforeEach(async () => {
    fs = await make();
    docs = await fs.documentsDirectory();
  });

  it('has a documents directory from the start', async () => {
    expect(await fs.isDirectory(docs)).toBe(true);
    expect(await fs.listNames(docs)).toEqual([]);
  });

  it('creates one folder only when its parent exists and the path is free', async () => {
    const codes = joinPath(docs, 'QRCode');
    const user = joinPath(codes, '7');
    await expect(fs.createDirectory(user)).rejects.toMatchObject({ code: 'not-found' });
    expect(await fs.exists(codes)).toBe(false);
    await fs.createDirectory(codes);
    await fs.createDirectory(user);
    expect(await fs.isDirectory(user)).toBe(true);
    await expect(fs.createDirectory(codes)).rejects.toMatchObject({ code: 'exists' });
  });

  it('creates a file with its folders, keeps an existing one, then writes over it', async () => {
    const path = joinPath(docs, 'QRCode', '7', '1700000000000_0.txt');
    await fs.createFile(path);
    expect(await fs.isDirectory(joinPath(docs, 'QRCode', '7'))).toBe(true);
    expect(await fs.readText(path)).toBe('');
    await fs.writeText(path, '{"codeText":"一"}');
    await fs.createFile(path);
    expect(await fs.readText(path)).toBe('{"codeText":"一"}');
    await fs.writeText(path, '{"codeText":"二"}');
    expect(await fs.readText(path)).toBe('{"codeText":"二"}');
    expect(await fs.listNames(joinPath(docs, 'QRCode', '7'))).toEqual(['1700000000000_0.txt']);
  });

  it('keeps bytes as written, unaffected by later changes to the source', async () => {
    const path = joinPath(docs, 'logo.jpg');
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0x80]);
    await fs.writeBytes(path, bytes);
    bytes[0] = 0;
    expect(Array.from(await fs.readBytes(path))).toEqual([0xff, 0xd8, 0x00, 0x7f, 0x80]);
    expect(await fs.readBytes(path)).toBeInstanceOf(Uint8Array);
  });

  it('renames a file into a free name only, in an existing folder', async () => {
    const from = joinPath(docs, 'a.saving');
    const to = joinPath(docs, 'a.txt');
    await fs.writeText(from, 'new');
    await fs.writeText(to, 'old');
    await expect(fs.rename(from, to)).rejects.toMatchObject({ code: 'exists' });
    expect(await fs.readText(to)).toBe('old');
    await expect(fs.rename(from, joinPath(docs, 'no', 'a.txt'))).rejects.toMatchObject({
      code: 'not-found',
    });
    await fs.delete(to);
    await fs.rename(from, to);
    expect(await fs.readText(to)).toBe('new');
    expect(await fs.exists(from)).toBe(false);
  });

  it.each<[string, (f: AppFileSystem, d: string) => Promise<unknown>, string]>([
    ['writing into a missing folder', (f, d) => f.writeText(`${d}/no/x`, ''), 'not-found'],
    ['writing onto a folder', (f, d) => f.writeText(`${d}/q`, ''), 'is-a-directory'],
    ['reading a missing file', (f, d) => f.readText(`${d}/none.txt`), 'not-found'],
    ['reading a folder', (f, d) => f.readBytes(`${d}/q`), 'is-a-directory'],
    ['listing a missing folder', (f, d) => f.listNames(`${d}/none`), 'not-found'],
    ['listing a file', (f, d) => f.listNames(`${d}/q/r`), 'not-a-directory'],
    ['deleting a missing file', (f, d) => f.delete(`${d}/none.txt`), 'not-found'],
    ['renaming a missing file', (f, d) => f.rename(`${d}/none`, `${d}/x`), 'not-found'],
    ['renaming a folder', (f, d) => f.rename(`${d}/q`, `${d}/x`), 'is-a-directory'],
    ['creating a file under a file', (f, d) => f.createFile(`${d}/q/r/s/t`), 'not-a-directory'],
    [
      'creating a folder under a file',
      (f, d) => f.createDirectory(`${d}/q/r/s`),
      'not-a-directory',
    ],
  ])('fails %s with %s', async (_, operation, code) => {
    await fs.createFile(`${docs}/q/r`);
    const failure = operation(fs, docs);
    await expect(failure).rejects.toBeInstanceOf(FileSystemError);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it.each([
    ['relative', (d: string) => d.slice(1) + '/a'],
    ['outside the documents directory', () => '/etc/passwd'],
    ['a sibling that shares the prefix', (d: string) => d + 'x/a'],
    ['climbing', (d: string) => `${d}/QRImage/../../etc`],
    ['a "." segment', (d: string) => `${d}/./a`],
    ['an empty segment', (d: string) => `${d}//a`],
    ['a trailing separator', (d: string) => `${d}/QRImage/`],
    ['empty', () => ''],
  ])('refuses a path that is %s, touching nothing', async (_, pathOf) => {
    const path = pathOf(docs);
    await fs.createFile(`${docs}/kept`);
    for (const operation of [
      () => fs.exists(path),
      () => fs.readText(path),
      () => fs.writeText(path, 'x'),
      () => fs.createDirectory(path),
      () => fs.listNames(path),
      () => fs.delete(path),
      () => fs.rename(`${docs}/kept`, path),
    ]) {
      await expect(operation()).rejects.toMatchObject({ code: 'invalid-path' });
    }
    expect(await fs.listNames(docs)).toEqual(['kept']);
  });

  it('lists one level only, and deletes a folder with its content', async () => {
    const folder = joinPath(docs, 'QRCode');
    await fs.createFile(joinPath(folder, '1', 'a.txt'));
    await fs.createFile(joinPath(folder, '2', 'b.txt'));
    await fs.createFile(joinPath(docs, 'QRCodeX.txt'));
    expect((await fs.listNames(folder)).sort()).toEqual(['1', '2']);
    await fs.delete(joinPath(folder, '1'));
    expect(await fs.exists(joinPath(folder, '1', 'a.txt'))).toBe(false);
    expect(await fs.listNames(folder)).toEqual(['2']);
    expect(await fs.exists(joinPath(docs, 'QRCodeX.txt'))).toBe(true);
  });
});

describe('browser file system', () => {
  it('keeps files across instances', async () => {
    await deleteDatabase('files-kept');
    const fs = new WebFileSystem('files-kept');
    await fs.writeText('/documents/kept.txt', 'kept');
    expect(await new WebFileSystem('files-kept').readText('/documents/kept.txt')).toBe('kept');
  });
});

describe('device file system', () => {
  it.each([
    [false, 'DATA', 'file:///data/user/0/app/files', '/data/user/0/app/files'],
    [
      true,
      'DOCUMENTS',
      'file:///var/mobile/App%20Data/Documents/',
      '/var/mobile/App Data/Documents',
    ],
  ])('ios=%s keeps files in %s, relative to it', async (ios, directory, uri, root) => {
    device.entries.clear();
    vi.clearAllMocks();
    device.plugin.getUri.mockResolvedValueOnce({ uri });
    const fs = new NativeFileSystem(ios);
    expect(await fs.documentsDirectory()).toBe(root);
    expect(device.plugin.getUri).toHaveBeenCalledWith({ directory, path: '' });
    await fs.createDirectory(`${root}/QRCode`);
    expect(device.plugin.mkdir).toHaveBeenCalledWith({
      directory,
      path: 'QRCode',
      recursive: false,
    });
    expect(await fs.listNames(root)).toEqual(['QRCode']);
    expect(device.plugin.readdir).toHaveBeenCalledWith({ directory, path: '' });
  });

  it('sends bytes as base64 and reads them back', async () => {
    device.entries.clear();
    vi.clearAllMocks();
    const fs = new NativeFileSystem(false);
    const root = await fs.documentsDirectory();
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    await fs.writeBytes(`${root}/1.jpg`, bytes);
    const sent = device.plugin.writeFile.mock.calls[0]![0] as { data: string; encoding?: string };
    expect(sent.encoding).toBeUndefined();
    const same = (a: Uint8Array) => Buffer.from(a).equals(Buffer.from(bytes));
    expect(same(fromBase64(sent.data))).toBe(true);
    expect(same(await fs.readBytes(`${root}/1.jpg`))).toBe(true);
    expect(toBase64(new Uint8Array([0xff]))).toBe('/w==');
  });
});
