// How large each picture of images-src/ is rendered: at one, two and three times its drawn
// size, for screens of those pixel ratios, except for the pictures named here, rendered once to
// the given width. The editor's preview frame is painted into the saved picture at up to 4096
// pixels a side, so it is rendered at that width.
//
// The three-times picture is public/images/<name>.png, the path the app names; the others are
// public/images/1x/<name>.png and public/images/2x/<name>.png.
export const IMAGE_SCALE = 3;

/** The smaller pixel ratios a picture is also rendered for, each in its folder of images/. */
export const VARIANT_SCALES = [1, 2];

export const IMAGE_WIDTHS = { back_content_qrcode: 4096 };

/** The rendered width and height of a drawing of `width` by `height`. */
export function renderedSize(name, width, height) {
  const wanted = IMAGE_WIDTHS[name];
  const scale = wanted === undefined ? IMAGE_SCALE : wanted / width;
  return { scale, width: Math.ceil(width * scale), height: Math.ceil(height * scale) };
}

/** Every file a drawing of `width` by `height` is rendered to, by its path below images/. */
export function renderedFiles(name, width, height) {
  const main = { file: `${name}.png`, ...renderedSize(name, width, height) };
  if (IMAGE_WIDTHS[name] !== undefined) return [main];
  const variants = VARIANT_SCALES.map((scale) => ({
    file: `${scale}x/${name}.png`,
    scale,
    width: Math.ceil(width * scale),
    height: Math.ceil(height * scale),
  }));
  return [...variants, main];
}

/**
 * The web app's install icons, in public/icons/, drawn from the launcher picture: 192 and 512
 * pixels square as they are, and a maskable 512 whose launcher picture sits whole in the middle
 * 80 % circle that every platform's mask keeps, on the picture's black.
 */
export const WEB_APP_ICON_SOURCE = 'splash_launch_icon';
export const WEB_APP_ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
