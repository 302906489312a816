import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_NAME } from '../../config/app-identity';
import { pictureFileName, savePictureToGallery } from './gallery-writer';

const shell = vi.hoisted(() => ({ native: false, platform: 'web' }));
const media = vi.hoisted(() => ({
  getAlbumsPath: vi.fn(),
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: {
      ...original.Capacitor,
      isNativePlatform: () => shell.native,
      getPlatform: () => shell.platform,
    },
  };
});
vi.mock('@capacitor-community/media', () => ({ Media: media }));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const dataUrl = 'data:image/png;base64,iVBORw0KGgo=';
const ALBUMS = '/storage/emulated/0/Pictures';

describe('gallery writer on devices', () => {
  let albums: { identifier: string; name: string }[];

  beforeEach(() => {
    vi.clearAllMocks();
    shell.native = true;
    shell.platform = 'android';
    albums = [
      { identifier: '/storage/emulated/0/DCIM/Camera', name: 'Camera' },
      // An album of the same name that another app made elsewhere.
      { identifier: `/storage/emulated/0/Download/${APP_NAME}`, name: APP_NAME },
    ];
    media.getAlbumsPath.mockResolvedValue({ path: ALBUMS });
    media.getAlbums.mockImplementation(async () => ({ albums: [...albums] }));
    media.createAlbum.mockImplementation(async ({ name }: { name: string }) => {
      albums.push({ identifier: `${ALBUMS}/${name}`, name });
    });
    media.savePhoto.mockResolvedValue({ filePath: `${ALBUMS}/${APP_NAME}/1.png` });
  });

  it("stores into the app's album on Android, making it the first time", async () => {
    expect(await savePictureToGallery(png, { timeInterval: 0 })).toBe(true);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: APP_NAME });
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: dataUrl,
      albumIdentifier: `${ALBUMS}/${APP_NAME}`,
    });
    expect(await savePictureToGallery(png, { timeInterval: 0 })).toBe(true);
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
  });

  it('stores into the photo library on iOS', async () => {
    shell.platform = 'ios';
    expect(await savePictureToGallery(png, { timeInterval: 0 })).toBe(true);
    expect(media.savePhoto).toHaveBeenCalledWith({ path: dataUrl });
    expect(media.getAlbums).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    [
      'the gallery refuses the picture',
      () => media.savePhoto.mockRejectedValue(new Error('denied')),
    ],
    ['the album cannot be made', () => media.createAlbum.mockRejectedValue(new Error('denied'))],
    ['the made album does not show', () => media.createAlbum.mockResolvedValue(undefined)],
    ['the albums cannot be read', () => media.getAlbums.mockRejectedValue(new Error('denied'))],
  ])('answers false when %s', async (_, arrange) => {
    arrange();
    expect(await savePictureToGallery(png, { timeInterval: 0 })).toBe(false);
  });
});

describe('gallery writer in the browser', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('downloads the PNG named after its time', async () => {
    shell.native = false;
    shell.platform = 'web';
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:picture';
    });
    URL.revokeObjectURL = vi.fn();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const time = Date.UTC(2024, 2, 5, 1, 7, 2);
    expect(await savePictureToGallery(png, { timeInterval: time })).toBe(true);
    const clicked = click.mock.instances[0] as HTMLAnchorElement | undefined;
    expect(clicked?.download).toBe('qrcode_20240305_090702.png');
    expect(pictureFileName(time)).toBe('qrcode_20240305_090702.png');
    expect(clicked?.href).toBe('blob:picture');
    expect(clicked?.isConnected).toBe(false);
    expect(blobs[0]?.type).toBe('image/png');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(png);
    expect(media.savePhoto).not.toHaveBeenCalled();
  });
});
