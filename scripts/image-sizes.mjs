// How large each picture of images-src/ is rendered: three times its drawn size, except for
// the pictures named here, rendered to the given width. The editor's preview frame is painted
// into the saved picture at up to 4096 pixels a side, so it is rendered at that width.
export const IMAGE_SCALE = 3;

export const IMAGE_WIDTHS = { back_content_qrcode: 4096 };

/** The rendered width and height of a drawing of `width` by `height`. */
export function renderedSize(name, width, height) {
  const wanted = IMAGE_WIDTHS[name];
  const scale = wanted === undefined ? IMAGE_SCALE : wanted / width;
  return { scale, width: Math.ceil(width * scale), height: Math.ceil(height * scale) };
}
