/*
 * Exercises both file sharing classes without a real share sheet: the browser class against a
 * patched `navigator` and anchor click, the device class against mocked Capacitor plugins. The
 * cases share one four-byte file, or a renamed copy of it, and check the outcome (`shared`,
 * `cancelled` or a ShareError) together with what was handed over. Each suite sets its mocks up
 * again before a test, so a failure arranged in one case does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareError, type SharedFile } from './definitions';
import { NativeFileSharing } from './native';
import { WebFileSharing } from './web';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use come from
 * `vi.hoisted`, which runs early enough for them to exist.
 */
const plugins = vi.hoisted(() => ({
  rmdir: vi.fn(),
  writeFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { rmdir: plugins.rmdir, writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

const file: SharedFile = {
  name: 'qrcode_20260105_090000.png',
  type: 'image/png',
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
};

describe('sharing in a browser', () => {
  let downloads: string[];

  beforeEach(() => {
    downloads = [];
    // Records the name a download would be saved under instead of following the link. It is a
    // plain function, not an arrow, because `this` must be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:shared');
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    // `browserOffers` puts these on `navigator` as own properties. Left in place, they would give
    // the "no Web Share API" case an API; deleting one that was never set does no harm.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  function browserOffers(canShare: () => boolean, share: () => Promise<void>) {
    Object.assign(navigator, { canShare: vi.fn(canShare), share: vi.fn(share) });
  }

  it.each<[string, (() => boolean) | undefined]>([
    ['no Web Share API', undefined],
    ['a browser that cannot share files', () => false],
    [
      'a browser that throws on asking',
      () => {
        // The storage-free probe in web.ts catches this and counts it as a no, so the case ends in
        // a download just like a plain false.
        throw new TypeError('files are not supported');
      },
    ],
  ])('%s: the file is downloaded under its name', async (_name, canShare) => {
    if (canShare) browserOffers(canShare, () => Promise.resolve());
    expect(await new WebFileSharing().shareFile(file)).toBe('shared');
    expect(downloads).toEqual([file.name]);
    if (canShare) expect(navigator.share).not.toHaveBeenCalled();
  });

  it('hands the file to the share sheet where the browser can share it', async () => {
    browserOffers(
      () => true,
      () => Promise.resolve(),
    );
    expect(await new WebFileSharing().shareFile(file)).toBe('shared');
    const [data] = vi.mocked(navigator.share).mock.calls[0]!;
    const [shared] = data!.files!;
    expect(shared!.name).toBe(file.name);
    expect(shared!.type).toBe('image/png');
    expect(new Uint8Array(await shared!.arrayBuffer())).toEqual(file.bytes);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['AbortError', 'cancelled'],
    ['NotAllowedError', 'fails'],
    ['DataError', 'fails'],
  ])('a share sheet ending in %s %s', async (name, result) => {
    browserOffers(
      () => true,
      () => Promise.reject(new DOMException('no', name)),
    );
    const sharing = new WebFileSharing().shareFile(file);
    if (result === 'cancelled') expect(await sharing).toBe('cancelled');
    else await expect(sharing).rejects.toBeInstanceOf(ShareError);
    // Neither a closed nor a failed share sheet falls back to a download, or a user who cancelled
    // would still receive the file.
    expect(downloads).toEqual([]);
  });
});

describe('sharing on a device', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    plugins.rmdir.mockResolvedValue(undefined);
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/shared/qrcode.png' });
    plugins.share.mockResolvedValue({ activityType: 'chat' });
  });

  it('writes the file to the cache, after the last shared one, and shares its address', async () => {
    // The folder is missing before the first share.
    plugins.rmdir.mockRejectedValueOnce(new Error('Folder does not exist.'));
    expect(await new NativeFileSharing().shareFile(file)).toBe('shared');
    expect(plugins.rmdir).toHaveBeenCalledWith({
      path: 'shared',
      directory: 'CACHE',
      recursive: true,
    });
    // The data is base64 of the four bytes: 89 50 4e gives `iVBO`, and the remaining 47 gives
    // `Rw==` with padding.
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: `shared/${file.name}`,
      data: 'iVBORw==',
      directory: 'CACHE',
      recursive: true,
    });
    expect(plugins.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/shared/qrcode.png'] }),
    );
    // Vitest numbers calls across all mocks, so the two orders can be compared. Emptying the
    // folder after the write would delete the file about to be shared.
    expect(plugins.rmdir.mock.invocationCallOrder[0]).toBeLessThan(
      plugins.writeFile.mock.invocationCallOrder[0]!,
    );
  });

  it('answers cancelled for a share sheet closed without a choice', async () => {
    // The text must match the constant in native.ts exactly; another message counts as a failure.
    plugins.share.mockRejectedValue(new Error('Share canceled'));
    expect(await new NativeFileSharing().shareFile(file)).toBe('cancelled');
  });

  it.each<[string, () => void, SharedFile]>([
    ['a full cache', () => plugins.writeFile.mockRejectedValue(new Error('No space')), file],
    [
      'a share already running',
      () => plugins.share.mockRejectedValue(new Error("Can't share while sharing is in progress")),
      file,
    ],
    ['a name with folders', () => undefined, { ...file, name: '../escape.png' }],
  ])('fails on %s', async (_name, arrange, shared) => {
    // Runs after `beforeEach`, so its rejection replaces the default success. The name with
    // folders needs no arranging: its slash fails the name check before a plugin is called.
    arrange();
    await expect(new NativeFileSharing().shareFile(shared)).rejects.toBeInstanceOf(ShareError);
  });
});
