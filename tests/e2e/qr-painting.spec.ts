// The QR painter in a real Chromium: the saved picture and the on-screen view are read back by
// an independent decoder (zbarimg).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { serveQrHarness } from './qr-harness-server';
import { expect, test } from './support';

// The last of the ten app ports of this run.
const harness = serveQrHarness(1);
/**
 * mkdtempSync adds a random suffix to the name, so parallel test workers never write into each
 * other's folder.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'qr-painting-'));

/**
 * Raised before use, so the first picture is 1.png and each call of decode gets a file name of its
 * own.
 */
let fileNumber = 0;

/** The texts zbarimg reads in a PNG. */
function decode(png: Buffer): string {
  const file = path.join(scratch, `${++fileNumber}.png`);
  writeFileSync(file, png);
  // Set to a folder, the variable keeps a copy of each picture for looking at. The folder must
  // exist already, as writeFileSync does not create it.
  if (process.env.QR_PAINTING_KEEP)
    writeFileSync(path.join(process.env.QR_PAINTING_KEEP, `${fileNumber}.png`), png);
  try {
    // All symbologies are switched off first and QR alone is switched on again, in that order.
    // --raw leaves out the symbology prefix, and only the one newline zbarimg adds at the end is
    // removed, so the text can be compared exactly.
    return execFileSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', file], {
      encoding: 'utf8',
    }).replace(/\n$/, '');
  } catch {
    // zbarimg exits with an error when it finds no code, which execFileSync throws. The empty
    // string then fails the caller's comparison with the expected text. A zbarimg that cannot be
    // started ends here too.
    return '';
  }
}

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
 * Width and height follow as big-endian numbers at bytes 16 and 20.
 */
function pngSize(png: Buffer) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** A 120x80 logo: a red field with a blue bar across its middle. */
const logoPng = Array.from(
  new Resvg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80">' +
      '<rect width="120" height="80" fill="#e53935"/><rect y="30" width="120" height="20" fill="#1e88e5"/></svg>',
  )
    .render()
    .asPng(),
);

test.describe('saved picture', () => {
  // Colours are 0xAARRGGBB numbers, so 0xff1a237e is an opaque 1a237e. The long Chinese text has 3
  // * 33 + 1 = 100 characters. Each case runs twice below, once for each way of painting.
  const cases = [
    { name: 'a text', text: 'Hello, QR!', fg: 0xff000000, bg: 0xffffffff, logo: false },
    {
      name: 'Chinese text',
      text: '你好，二维码。保存成功！',
      fg: 0xff1a237e,
      bg: 0xfffff59d,
      logo: false,
    },
    {
      name: 'a web link with a logo',
      text: 'https://example.com/a?b=c&d=e',
      fg: 0xff004d40,
      bg: 0xffe0f7fa,
      logo: true,
    },
    {
      name: 'Chinese text with a logo',
      text: '二维码'.repeat(33) + '码',
      fg: 0xff3e2723,
      bg: 0xffffffff,
      logo: true,
    },
    { name: 'emoji', text: '🙂 smile 😀'.repeat(5), fg: 0xff000000, bg: 0xffe6ffea, logo: false },
  ];
  for (const onPage of [false, true]) {
    for (const c of cases) {
      test(`${c.name} decodes back exactly (${onPage ? 'painted on the page' : 'in a worker'})`, async ({
        page,
      }) => {
        // An init script runs before the page's own scripts, so the painter finds no
        // OffscreenCanvas from the start and has to paint on the page. It must be added before the
        // page is opened.
        if (onPage)
          await page.addInitScript(() => Reflect.deleteProperty(globalThis, 'OffscreenCanvas'));
        const workers: string[] = [];
        // Listening starts before the page loads, as a worker started earlier than the listener
        // would be missed.
        page.on('worker', (worker) => workers.push(worker.url()));
        await page.goto(harness);
        await page.waitForFunction(() => window.ready);
        const bytes = await page.evaluate(
          async ({ c, logoPng }) => {
            const png = await window.qr.renderQrPicture({
              side: 312,
              text: c.text,
              foreground: c.fg,
              background: c.bg,
              logo: c.logo ? new Uint8Array(logoPng) : undefined,
            });
            // The bytes cross from the page to the test as plain numbers, and Buffer.from puts
            // them together again.
            return Array.from(png);
          },
          { c, logoPng },
        );
        const png = Buffer.from(bytes);
        // The picture has ten pixels for each unit of the side: 312 gives 3120, still under the
        // 4096 limit tested further down.
        expect(pngSize(png)).toEqual({ width: 3120, height: 3120 });
        expect(decode(png)).toBe(c.text);
        // Proves which way was taken. Without this check both rounds could paint in the same place
        // and still decode.
        expect(workers.some((url) => url.includes('render-worker'))).toBe(!onPage);
      });
    }
  }

  test('keeps its side within 4096 pixels, and paints the frame, the box and the logo', async ({
    page,
  }) => {
    await page.goto(harness);
    await page.waitForFunction(() => window.ready);
    const result = await page.evaluate(async (logoPng) => {
      const logo = new Uint8Array(logoPng);
      // Ten pixels a unit would make 4500 of this side, so the limit of 4096 takes effect.
      const png = await window.qr.renderQrPicture({
        side: 450,
        text: 'wide screen',
        foreground: 0xff000000,
        background: 0xff2196f3,
        logo,
      });
      const bitmap = await createImageBitmap(new Blob([png]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // Gives one pixel as red, green, blue and alpha, 0 to 255 each.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      // The sample points are fractions of the real width, so they follow the layout at any size.
      // With 4096 the box is sampled at x = 451, and the point above the centre lies 182 pixels
      // up, at y = 1866.
      const s = bitmap.width;
      return {
        width: bitmap.width,
        height: bitmap.height,
        corner: at(2, 2),
        frameEdge: at(Math.round(s * 0.2), Math.round(s * 0.05)),
        box: at(Math.round(s * 0.11), Math.round(s * 0.5)),
        // The logo's blue bar crosses the centre; its red field lies just above.
        centre: at(s / 2, s / 2),
        aboveCentre: at(s / 2, Math.round(s / 2 - (s / 450) * 20)),
        png: Array.from(png),
      };
    }, logoPng);
    expect({ width: result.width, height: result.height }).toEqual({ width: 4096, height: 4096 });
    // Outside the frame's rounded corner: the white underneath.
    expect(result.corner).toEqual([255, 255, 255, 255]);
    // The frame picture's light grey field.
    expect(result.frameEdge).toEqual([0xf5, 0xf5, 0xf5, 255]);
    // In the box, outside the code's margin: the background colour.
    expect(result.box).toEqual([0x21, 0x96, 0xf3, 255]);
    // The logo's bar covers y 30 to 50 of its 80, so the logo's middle is blue. Red just above
    // shows that the logo is upright and centred.
    expect(result.centre).toEqual([0x1e, 0x88, 0xe5, 255]);
    expect(result.aboveCentre).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(decode(Buffer.from(result.png))).toBe('wide screen');
  });
});

test.describe('code view', () => {
  // Three device pixels for each CSS pixel, which the canvas size expected below depends on.
  test.use({ deviceScaleFactor: 3 });

  test('draws the code in its colour on a transparent background, sharp at the screen density', async ({
    page,
  }) => {
    await page.goto(harness);
    await page.waitForFunction(() => window.ready);
    // The page gets a strong yellow so that a transparent view differs from one painted white. The
    // screenshot further down then holds the code on this yellow.
    await page.evaluate(() => {
      document.body.style.background = '#ffeb3b';
      window.showCode({ text: '扫一扫 https://example.com', foreground: 0xff880e4f, size: 220 });
    });
    const view = page.getByRole('img', { name: 'qr code' });
    await expect(view).toBeVisible();
    const size = await view.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
    // 220 CSS pixels * 3 = 660 canvas pixels. A canvas of 220 would be stretched by the browser
    // and look blurred.
    expect(size).toEqual([660, 660]);
    // getImageData reads the canvas's own pixels without the page behind it, so an alpha of 0 here
    // means that nothing was painted in the corner.
    const corner = await view.evaluate((canvas: HTMLCanvasElement) =>
      Array.from(canvas.getContext('2d')!.getImageData(1, 1, 1, 1).data),
    );
    expect(corner).toEqual([0, 0, 0, 0]);
    expect(decode(await page.getByTestId('frame').screenshot())).toBe('扫一扫 https://example.com');
  });

  test('shows nothing while the logo loads, then the code with it', async ({ page }) => {
    await page.goto(harness);
    await page.waitForFunction(() => window.ready);
    const view = page.getByRole('img', { name: 'qr code' });
    // Every fourth byte, at index 3, 7, 11 and so on, is a pixel's alpha. One that is not 0 means
    // something has been drawn.
    const painted = () =>
      view.evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        return data.some((value, i) => i % 4 === 3 && value !== 0);
      });
    await page.evaluate(() =>
      window.showCode({ text: 'logo', foreground: 0xff000000, size: 220, logo: 'loading' }),
    );
    await expect(view).toBeVisible();
    expect(await painted()).toBe(false);
    // The bitmap is made inside the page from the PNG's bytes, because an ImageBitmap cannot be
    // handed over from the test.
    await page.evaluate(async (logoPng) => {
      const logo = await createImageBitmap(new Blob([new Uint8Array(logoPng)]));
      window.showCode({ text: 'logo', foreground: 0xff000000, size: 220, logo });
    }, logoPng);
    // Polled, since the view may draw some time after showCode returns. The centre is read only
    // once something is there.
    await expect.poll(painted).toBe(true);
    const centre = await view.evaluate((canvas: HTMLCanvasElement) =>
      Array.from(
        canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data,
      ),
    );
    expect(centre).toEqual([0x1e, 0x88, 0xe5, 255]);
    expect(decode(await page.getByTestId('frame').screenshot())).toBe('logo');
  });
});
