// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { qrPictureSvg } from './picture-svg';

/**
 * The SVG source, not the PNG, because the vector picture embeds the frame's markup.
 */
const frame = readFileSync(
  path.resolve(import.meta.dirname, '../../../images-src/back_content_qrcode.svg'),
  'utf8',
);
const scratch = mkdtempSync(path.join(tmpdir(), 'qr-svg-'));
/**
 * Gives each render its own file name in the scratch folder.
 */
let fileNumber = 0;

/** The SVG drawn by resvg (an independent renderer), then read by zbarimg. */
function render(svg: string) {
  // Without a fitTo option resvg draws at the document's own width and height, so one SVG unit is
  // one pixel here. A zbarimg that is not installed also ends in the catch, and then the text
  // reads as empty.
  const image = new Resvg(svg).render();
  const file = path.join(scratch, `${++fileNumber}.png`);
  writeFileSync(file, image.asPng());
  let text = '';
  try {
    text = execFileSync('zbarimg', ['--raw', '-q', '-Sbinary', file], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    // nothing read
  }
  // Pixels lie row by row, four bytes each (red, green, blue, alpha), hence the factor 4.
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * image.width + Math.round(x)) * 4;
    return Array.from(image.pixels.subarray(i, i + 4));
  };
  // zbarimg may end its output with a newline that is not part of the code, so one is removed.
  return { text: text.replace(/\n$/, ''), width: image.width, height: image.height, at };
}

/** A 40x20 logo: red, as a PNG data URL. */
const logo = `data:image/png;base64,${Buffer.from(
  new Resvg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#ff0000"/></svg>',
  )
    .render()
    .asPng(),
).toString('base64')}`;

describe('the vector picture', () => {
  it.each([
    { text: 'Hello, QR!', foreground: 0xff000000, background: 0xffffffff },
    { text: '你好，二维码。<b>&amp;</b>"\'', foreground: 0xff1a237e, background: 0xfffff59d },
    { text: 'https://example.com/a?b=c&d=e', foreground: 0xff004d40, background: 0xffe0f7fa },
  ])('is read back exactly: $text', ({ text, foreground, background }) => {
    const picture = render(
      qrPictureSvg({ side: 312, text, foreground, background, pixelRatio: 2 }, { frame }),
    );
    expect([picture.width, picture.height]).toEqual([624, 624]);
    // The markup characters in the second text need no escaping: the text reaches the SVG only as
    // modules.
    expect(picture.text).toBe(text);
    // In the box, outside the code's margin: the background colour.
    const rgb = (argb: number) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff, 255];
    // The box starts at 30/300 of the side, 62.4 pixels, and the code's area at 40/300, 83.2; x =
    // 68.64 falls between them. Half the height keeps clear of the rounded corners.
    expect(picture.at(624 * 0.11, 312)).toEqual(rgb(background));
    // Outside the frame's rounded corner: white; the frame's own field: its light grey.
    expect(picture.at(1, 1)).toEqual([255, 255, 255, 255]);
    // y = 31.2 lies above the box's top edge at 62.4, so the frame shows.
    expect(picture.at(624 * 0.2, 624 * 0.05)).toEqual([0xf5, 0xf5, 0xf5, 255]);
  });

  it('keeps the cap of the PNG: no side over 4096 pixels', () => {
    // With no ratio given, 10 applies: 450 * 10 = 4500 exceeds the cap, so the ratio drops to 4096
    // / 450.
    const svg = qrPictureSvg(
      { side: 450, text: 'wide screen', foreground: 0xff000000, background: 0xff2196f3 },
      { frame },
    );
    expect(svg).toMatch(/^<svg [^>]*width="4096" height="4096" viewBox="0 0 4096 4096">/);
  });

  it('draws the logo in the middle, fitted keeping its proportions, and stays readable', () => {
    const picture = render(
      qrPictureSvg(
        {
          side: 450,
          text: 'with a logo',
          foreground: 0xff000000,
          background: 0xff2196f3,
          pixelRatio: 2,
        },
        { frame, logoDataUrl: logo },
      ),
    );
    expect([picture.width, picture.height]).toEqual([900, 900]);
    expect(picture.text).toBe('with a logo');
    // The 60-pixel logo of a 2:1 picture is 60 by 30 logical pixels about the centre.
    expect(picture.at(450, 450)).toEqual([255, 0, 0, 255]);
    // At ratio 2 the logo reaches 60 pixels sideways and 30 up and down from the centre; 56 and 26
    // are just inside.
    expect(picture.at(450 + 28 * 2, 450 + 13 * 2)).toEqual([255, 0, 0, 255]);
    // 34 pixels down is past the logo's lower edge but within its 60-pixel square, so a stretched
    // logo would fail here.
    expect(picture.at(450, 450 + 17 * 2)).not.toEqual([255, 0, 0, 255]);
  });

  it('writes a colour that is not opaque with its opacity', () => {
    const svg = qrPictureSvg(
      { side: 300, text: 'x', foreground: 0x80123456, background: 0xffabcdef },
      { frame },
    );
    // Alpha 0x80 is 128 / 255, written as 0.502 to three decimals.
    expect(svg).toContain('fill="#123456" fill-opacity="0.502"');
    expect(svg).toContain('fill="#abcdef"/>');
  });

  // The second address starts like a valid one, but its quote would close the attribute it is
  // written in; the pattern must match the whole string.
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA" onload="alert(1)',
    'data:text/html;base64,PGI+',
  ])('refuses a logo address that is not a picture: %s', (logoDataUrl) => {
    expect(() =>
      qrPictureSvg(
        { side: 300, text: 'x', foreground: 0xff000000, background: 0xffffffff },
        { frame, logoDataUrl },
      ),
    ).toThrow(/not a picture data URL/);
  });
});
