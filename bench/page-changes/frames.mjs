// Frame captures of a page: Chromium's screencast sends a picture of every frame the compositor
// draws (about 16 ms apart while something changes); `classifyFrames` tells which of them show
// the app's column black or empty.

/** A pixel this dark in all three channels counts as black. */
const BLACK_LEVEL = 12;
/** A frame whose column is this share black shows no page. */
export const BLACK_SHARE = 0.995;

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
 * The share of black pixels in each frame, inside `clip` (the app's column, in CSS pixels of a
 * `width`-wide page), measured by decoding the frames in `analyser`, a blank page of its own.
 */
export function blackShares(analyser, frames, clip, width) {
  return analyser.evaluate(
    async ({ frames, clip, width, level }) => {
      const shares = [];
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
        let black = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          if (pixels[i] <= level && pixels[i + 1] <= level && pixels[i + 2] <= level) black++;
        }
        shares.push(black / (w * h));
      }
      return shares;
    },
    { frames: frames.map((f) => f.data), clip, width, level: BLACK_LEVEL },
  );
}
