/**
 * The gallery writer: stores a PNG picture as a new picture of the phone's photo gallery.
 *
 * `savePictureToGallery(png, { timeInterval })` answers whether the picture was stored:
 * - on Android, through the media plugin, into the album named after the app (made when it is
 *   missing);
 * - on iOS, through the media plugin, into the photo library;
 * - in the browser, as a download named after the time, `qrcode_<yyyymmdd>_<HHnnss>.png`: true
 *   once the download has been handed to the browser.
 * It never rejects: any failure answers false (and goes to the developer log).
 */
import { Capacitor } from '@capacitor/core';
import { APP_NAME } from '../../config/app-identity';
import { devLog } from '../device';
import { toBase64 } from '../files/native';
import { formatDate } from '../intl/date-format';
import { downloadFile } from './download';

export interface GalleryPictureOptions {
  /** The picture's time, milliseconds since the epoch; names the download in the browser. */
  timeInterval: number;
}

type MediaPlugin = (typeof import('@capacitor-community/media'))['Media'];

/** The name of a downloaded (or shared) picture of the given file type. */
export function pictureFileName(timeInterval: number, extension = 'png'): string {
  const time = formatDate(timeInterval, ['yyyy', 'mm', 'dd', '_', 'HH', 'nn', 'ss']);
  return `qrcode_${time}.${extension}`;
}

/** The app's own album on Android: an album of the app's name under the albums' folder. */
async function androidAlbum(media: MediaPlugin): Promise<string> {
  const { path: albumsPath } = await media.getAlbumsPath();
  const find = async () =>
    (await media.getAlbums()).albums.find(
      (album) => album.name === APP_NAME && album.identifier.startsWith(albumsPath),
    );
  const found = await find();
  if (found) return found.identifier;
  await media.createAlbum({ name: APP_NAME });
  const created = await find();
  if (!created) throw new Error(`the album ${APP_NAME} could not be made`);
  return created.identifier;
}

async function saveOnDevice(png: Uint8Array, android: boolean): Promise<void> {
  const { Media } = await import('@capacitor-community/media');
  const path = `data:image/png;base64,${toBase64(png)}`;
  const albumIdentifier = android ? await androidAlbum(Media) : undefined;
  await Media.savePhoto(albumIdentifier ? { path, albumIdentifier } : { path });
}

export async function savePictureToGallery(
  png: Uint8Array,
  options: GalleryPictureOptions,
): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      await saveOnDevice(png, Capacitor.getPlatform() === 'android');
    } else {
      downloadFile(png, pictureFileName(options.timeInterval), 'image/png');
    }
    return true;
  } catch (error) {
    devLog(`the picture was not stored in the gallery: ${String(error)}`);
    return false;
  }
}
