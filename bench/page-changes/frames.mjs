// Frame captures of a page: Chromium's screencast sends a picture of every frame the compositor
// draws (about 16 ms apart while something changes); `frameShades` and `showsNoPage` tell which
// of them show the app's column black or empty (one colour all over, such as a bare layer).

/** A pixel this dark in all three channels counts as black. */
const BLACK_LEVEL = 12;
/** A frame whose column is this share black shows no page. */
export const BLACK_SHARE = 0.995;
/**
 * Colours are compared by their top bits in each channel: an empty layer is one exact colour,
 * and a page's anti-aliased edges and pictures fall in other bins.
 */
const COLOUR_BITS = 4;
/** A frame whose column is this share one colour shows no page either. */
export const ONE_COLOUR_SHARE = 0.995;

/** Starts capturing the frames of `page`; `stop()` answers them, oldest first. */
export async function captureFrames(page, { width, height }) {
  const session = await page.context().newCDPSession(page);
  const frames = [];
  session.on('Page.screencastFrame', (frame) => {
    frames.push({ data: frame.data, time: frame.metadata.timestamp ?? 0 });
    session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', {
    format: 'png',
    maxWidth: width,
    maxHeight: height,
    everyNthFrame: 1,
  });
  return {
    async stop() {
      await session.send('Page.stopScreencast');
      await session.detach();
      return frames;
    },
  };
}

/**
 * What each frame shows inside `clip` (the app's column, in CSS pixels of a `width`-wide page),
 * measured by decoding the frames in `analyser`, a blank page of its own: the share of black
 * pixels, and the share of the frame's commonest colour (an empty layer of any one colour).
 */
export function frameShades(analyser, frames, clip, width) {
  return analyser.evaluate(
    async ({ frames, clip, width, level, bits }) => {
      const shades = [];
      const shift = 8 - bits;
      const counts = new Uint32Array(1 << (3 * bits));
      for (const data of frames) {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const scale = image.naturalWidth / width;
        const w = Math.max(1, Math.round(clip.width * scale));
        const h = Math.max(1, Math.round(clip.height * scale));
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext('2d', { willReadFrequently: true });
        context.drawImage(image, clip.x * scale, clip.y * scale, w, h, 0, 0, w, h);
        const pixels = context.getImageData(0, 0, w, h).data;
        counts.fill(0);
        let black = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
          if (r <= level && g <= level && b <= level) black++;
          counts[(((r >> shift) << bits) | (g >> shift)) * (1 << bits) + (b >> shift)]++;
        }
        let commonest = 0;
        for (const count of counts) if (count > commonest) commonest = count;
        shades.push({ black: black / (w * h), oneColour: commonest / (w * h) });
      }
      return shades;
    },
    {
      frames: frames.map((f) => f.data),
      clip,
      width,
      level: BLACK_LEVEL,
      bits: COLOUR_BITS,
    },
  );
}

/** Whether a frame's shades show no page: black, or one colour all over. */
export function showsNoPage({ black, oneColour }) {
  return black >= BLACK_SHARE || oneColour >= ONE_COLOUR_SHARE;
}
