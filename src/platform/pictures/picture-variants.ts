/**
 * The app's pictures by screen pixel ratio. A picture is named by its path, `images/<name>.png`,
 * which holds it at three times its logical size; `images/1x/<name>.png` and
 * `images/2x/<name>.png` hold it at once and twice that size. A few pictures exist only once,
 * rendered large for painting into saved pictures: they have no smaller variants.
 */

/** The pictures that exist at one size only (drawn stretched, never at their own size). */
const SINGLE_SIZE_PICTURES: ReadonlySet<string> = new Set(['images/back_content_qrcode.png']);

const APP_PICTURE = /^images\/([^/]+\.png)$/;

/** One file of a picture and the pixel ratio it is drawn for. */
export interface PictureVariant {
  readonly ratio: number;
  readonly path: string;
}

/** The files of the picture at `path`, smallest ratio first. */
export function pictureVariants(path: string): readonly PictureVariant[] {
  const file = APP_PICTURE.exec(path)?.[1];
  if (file === undefined || SINGLE_SIZE_PICTURES.has(path)) return [{ ratio: 3, path }];
  return [
    { ratio: 1, path: `images/1x/${file}` },
    { ratio: 2, path: `images/2x/${file}` },
    { ratio: 3, path },
  ];
}

/**
 * The file of the picture at `path` for a screen of pixel ratio `ratio`: the smallest drawn for
 * at least that ratio, else the largest, as a browser picks from a `srcset`.
 */
export function pictureForRatio(path: string, ratio: number): string {
  const variants = pictureVariants(path);
  const chosen = variants.find((variant) => variant.ratio >= ratio) ?? variants.at(-1);
  return chosen?.path ?? path;
}

/**
 * The `src` and `srcSet` of an image element showing the picture at `path`: the browser takes
 * the file of the screen's pixel ratio and draws it at the picture's logical size.
 */
export function pictureSources(path: string): { srcSet: string; src: string } {
  const srcSet = pictureVariants(path)
    .map((variant) => `${variant.path} ${variant.ratio}x`)
    .join(', ');
  return { srcSet, src: path };
}

/** The file of the picture at `path` for this screen, for a CSS background. */
export function pictureForScreen(path: string): string {
  return pictureForRatio(path, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
}
