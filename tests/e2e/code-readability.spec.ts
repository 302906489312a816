// Whether other scanners read a created code: the editor's check (the decoder's worker with
// plain settings) against an independent reader, zbarimg, on the saved picture, for every
// ordered pair of the colour sheet's palette.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { colorPalette } from '../../src/qr/create/color-palette';
import { serveQrHarness } from './qr-harness-server';
import { expect, test } from './support';
import type * as ReadabilityModule from '../../src/qr/create/readability';

// The ninth of the ten app ports of this run.
const harness = serveQrHarness(2);
const scratch = mkdtempSync(path.join(tmpdir(), 'code-readability-'));

/** The text zbarimg reads in a PNG, or '' when it reads none. */
async function zbarimg(png: Buffer, name: string): Promise<string> {
  const file = path.join(scratch, `${name}.png`);
  writeFileSync(file, png);
  try {
    const { stdout } = await promisify(execFile)(
      'zbarimg',
      ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', file],
      { encoding: 'utf8' },
    );
    return stdout.replace(/\n$/, '');
  } catch {
    return '';
  }
}

const hex = (argb: number) => argb.toString(16).padStart(8, '0');
const pairs = colorPalette.flatMap((fg) =>
  colorPalette.filter((bg) => bg !== fg).map((bg) => [fg, bg] as const),
);

test('warns exactly where zbarimg cannot read the saved picture, over all 56 pairs', async ({
  page,
}) => {
  test.setTimeout(180_000);
  expect(pairs).toHaveLength(56);
  await page.goto(harness);
  await page.waitForFunction(() => window.ready);
  const text = 'https://example.com/qr?id=20240305';
  const checks: Promise<{ row: string; warned: boolean; read: boolean }>[] = [];
  for (const [fg, bg] of pairs) {
    const result = await page.evaluate(
      async ({ text, fg, bg }) => {
        const readability = (await import(
          '/src/qr/create/readability.ts' as string
        )) as typeof ReadabilityModule;
        const look = { text, foreground: fg, background: bg, logo: undefined };
        const warned = !(await readability.readsPlainly(look, 312, new AbortController().signal));
        const saved = await window.qr.renderQrPicture({
          side: 312,
          text,
          foreground: fg,
          background: bg,
        });
        return { warned, saved: Array.from(saved) };
      },
      { text, fg, bg },
    );
    // zbarimg reads this picture while the page paints the next one.
    const name = `${hex(fg)} on ${hex(bg)}`;
    checks.push(
      zbarimg(Buffer.from(result.saved), name.replaceAll(' ', '-')).then((found) => {
        const read = found === text;
        const row = `${name}: ${result.warned ? 'warned' : 'no warning'}, zbarimg ${read ? 'reads' : 'fails'}`;
        return { row, warned: result.warned, read };
      }),
    );
  }
  let unread = 0;
  for (const { row, warned, read } of await Promise.all(checks)) {
    if (!read) unread++;
    expect.soft(warned, row).toBe(!read);
  }
  // Every light-on-dark pair at least: half of the ordered pairs.
  expect(unread).toBeGreaterThanOrEqual(28);
});
