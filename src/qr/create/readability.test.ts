// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it, vi } from 'vitest';
import { qrPictureSvg } from '../../platform/qr-render/picture-svg';
import { readsPlainly, relativeLuminance } from './readability';

// The picture check after the colour rule: painted and read back as its text, so what
// `readsPlainly` answers here is the colour rule alone.
const painted = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../platform/qr-render', () => ({
  renderQrPicture: () => {
    painted.count++;
    return Promise.resolve(new Uint8Array());
  },
}));
vi.mock('../../platform/decoder', () => ({ decodePlain: () => Promise.resolve(TEXT) }));

const TEXT = 'plain read';
const frame = readFileSync(
  path.resolve(import.meta.dirname, '../../../images-src/back_content_qrcode.svg'),
  'utf8',
);
const scratch = mkdtempSync(path.join(tmpdir(), 'plain-read-'));

/** Whether zbarimg, an independent reader, reads the code of these colours drawn by resvg. */
function zbarimgReads(foreground: number, background: number): boolean {
  const svg = qrPictureSvg(
    { side: 312, text: TEXT, foreground, background, pixelRatio: 2 },
    { frame },
  );
  const file = path.join(scratch, `${foreground.toString(16)}-${background.toString(16)}.png`);
  writeFileSync(file, new Resvg(svg).render().asPng());
  try {
    const read = execFileSync('zbarimg', ['--raw', '-q', file], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return read.replace(/\n$/, '') === TEXT;
  } catch {
    return false;
  }
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('relativeLuminance', () => {
  it.each([
    ['white', 1, WHITE],
    ['black', 0, BLACK],
    ['mid-grey 808080', 0.2159, 0xff808080],
    ['red', 0.2126, 0xffff0000],
    ['green', 0.7152, 0xff00ff00],
    ['blue', 0.0722, 0xff0000ff],
    ['white without alpha (alpha does not count)', 1, 0x00ffffff],
  ])('%s is %d', (_name, luminance, colour) => {
    expect(relativeLuminance(colour)).toBeCloseTo(luminance, 4);
  });
});

describe('readsPlainly, its colour rule', () => {
  // `zbarimg` is what the independent reader does with a clean vector drawing. Wherever the rule
  // lets a pair through, it reads it; a light code on a dark box it never reads. It reads some
  // faint dark-on-light pairs that the rule refuses: the rule asks for the step that ordinary
  // scanners need in real light, not a perfect picture's.
  it.each([
    ['black on white', true, true, BLACK, WHITE],
    ['mid-grey on white', true, true, 0xff808080, WHITE],
    ['dark blue on white', true, true, 0xff000080, WHITE],
    ['grey DADADA on white, step 0.299', true, true, 0xffdadada, WHITE],
    ['grey DCDCDC on white, step 0.284', false, true, 0xffdcdcdc, WHITE],
    ['yellow on white', false, true, 0xffffff00, WHITE],
    ['dark grey on mid-grey', false, false, 0xff404040, 0xff808080],
    ['dark blue on black', false, false, 0xff000080, BLACK],
    ['white on black', false, false, WHITE, BLACK],
  ])('%s: passes %s, zbarimg reads %s', async (_pair, rule, zbarimg, foreground, background) => {
    painted.count = 0;
    const look = { text: TEXT, foreground, background, logo: undefined };
    expect(await readsPlainly(look, 312, new AbortController().signal)).toBe(rule);
    // A pair the rule refuses is not painted at all.
    expect(painted.count).toBe(rule ? 1 : 0);
    expect(zbarimgReads(foreground, background)).toBe(zbarimg);
  });
});
