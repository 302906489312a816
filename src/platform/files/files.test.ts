import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FileSystemError,
  NativeFileSystem,
  WebFileSystem,
  baseName,
  extension,
  joinPath,
  parentPath,
} from '.';
import { fromBase64, toBase64 } from './native-file-system';

const filesystem = vi.hoisted(() => ({
  getUri: vi.fn(),
  stat: vi.fn(),
  mkdir: vi.fn(),
  writeFile: vi.fn(),
  readFile: vi.fn(),
  readdir: vi.fn(),
  rmdir: vi.fn(),
  deleteFile: vi.fn(),
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: filesystem,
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

describe('browser file system', () => {
  const dbName = 'files-test';
  let fs: WebFileSystem;
  let docs: string;

  beforeEach(async () => {
    await deleteDatabase(dbName);
    fs = new WebFileSystem(dbName);
    docs = await fs.documentsDirectory();
  });

  it('has a documents directory from the start', async () => {
    expect(await fs.isDirectory(docs)).toBe(true);
    expect(await fs.list(docs)).toEqual([]);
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
    expect(await fs.list(joinPath(docs, 'QRCode', '7'))).toEqual([path]);
  });

  it('keeps bytes as written, unaffected by later changes to the source', async () => {
    const path = joinPath(docs, 'logo.jpg');
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0x80]);
    await fs.writeBytes(path, bytes);
    bytes[0] = 0;
    expect(Array.from(await fs.readBytes(path))).toEqual([0xff, 0xd8, 0x00, 0x7f, 0x80]);
    expect(await fs.readBytes(path)).toBeInstanceOf(Uint8Array);
  });

  it.each([
    [
      'writing into a missing folder',
      (f: WebFileSystem, d: string) => f.writeText(`${d}/no/x`, ''),
    ],
    ['reading a missing file', (f: WebFileSystem, d: string) => f.readText(`${d}/none.txt`)],
    ['listing a missing folder', (f: WebFileSystem, d: string) => f.list(`${d}/none`)],
    ['deleting a missing file', (f: WebFileSystem, d: string) => f.delete(`${d}/none.txt`)],
    [
      'creating a file under a file',
      async (f: WebFileSystem, d: string) => {
        await f.createFile(`${d}/q/r`);
        await f.createFile(`${d}/q/r/s/t`);
      },
    ],
  ])('fails %s', async (_, operation) => {
    await expect(operation(fs, docs)).rejects.toBeInstanceOf(FileSystemError);
  });

  it('refuses relative paths and parts that climb', async () => {
    await expect(fs.exists('documents/a')).rejects.toThrow('absolute');
    await expect(fs.readText(`${docs}/../etc`)).rejects.toThrow('relative');
  });

  it('lists one level only, and deletes a folder with its content', async () => {
    const folder = joinPath(docs, 'QRCode');
    await fs.createFile(joinPath(folder, '1', 'a.txt'));
    await fs.createFile(joinPath(folder, '2', 'b.txt'));
    await fs.createFile(joinPath(docs, 'QRCodeX.txt'));
    expect(await fs.list(folder)).toEqual([joinPath(folder, '1'), joinPath(folder, '2')]);
    await fs.delete(joinPath(folder, '1'));
    expect(await fs.exists(joinPath(folder, '1', 'a.txt'))).toBe(false);
    expect(await fs.list(folder)).toEqual([joinPath(folder, '2')]);
    expect(await fs.exists(joinPath(docs, 'QRCodeX.txt'))).toBe(true);
  });

  it('keeps files across instances', async () => {
    await fs.writeText(joinPath(docs, 'kept.txt'), 'kept');
    expect(await new WebFileSystem(dbName).readText(joinPath(docs, 'kept.txt'))).toBe('kept');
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
    vi.clearAllMocks();
    filesystem.getUri.mockResolvedValue({ uri });
    filesystem.readdir.mockResolvedValue({ files: [{ name: '1_0.txt' }, { name: 'x.png' }] });
    const fs = new NativeFileSystem(ios);
    expect(await fs.documentsDirectory()).toBe(root);
    expect(filesystem.getUri).toHaveBeenCalledWith({ directory, path: '' });
    expect(await fs.list(`${root}/QRCode/7`)).toEqual([
      `${root}/QRCode/7/1_0.txt`,
      `${root}/QRCode/7/x.png`,
    ]);
    expect(filesystem.readdir).toHaveBeenCalledWith({ directory, path: 'QRCode/7' });
    await fs.createDirectory(`${root}/QRCode`);
    expect(filesystem.mkdir).toHaveBeenCalledWith({ directory, path: 'QRCode', recursive: false });
  });

  it('sends bytes as base64 and reads them back', async () => {
    vi.clearAllMocks();
    filesystem.getUri.mockResolvedValue({ uri: 'file:///r' });
    const fs = new NativeFileSystem(false);
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    await fs.writeBytes('/r/QRImage/1.jpg', bytes);
    const sent = filesystem.writeFile.mock.calls[0]![0] as { data: string; encoding?: string };
    expect(sent.encoding).toBeUndefined();
    const same = (a: Uint8Array) => Buffer.from(a).equals(Buffer.from(bytes));
    expect(same(fromBase64(sent.data))).toBe(true);
    filesystem.readFile.mockResolvedValue({ data: toBase64(bytes) });
    expect(same(await fs.readBytes('/r/QRImage/1.jpg'))).toBe(true);
  });
});
