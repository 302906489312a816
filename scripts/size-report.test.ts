// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sizeReport, staticImports } from './size-report.mjs';

let dist: string | undefined;

async function build(files: Record<string, string | Buffer>): Promise<string> {
  // Assigned before any file is written, so afterEach can remove the folder even if a later write
  // fails.
  dist = await mkdtemp(path.join(tmpdir(), 'size-report-'));
  for (const [name, content] of Object.entries(files)) {
    // Names such as 'assets/index.js' need their folder first; with recursive, a folder that
    // already exists is no error.
    await mkdir(path.dirname(path.join(dist, name)), { recursive: true });
    await writeFile(path.join(dist, name), content);
  }
  return dist;
}

afterEach(async () => {
  // The staticImports tests build no folder, so dist can still be undefined here.
  if (dist) await rm(dist, { recursive: true, force: true });
  dist = undefined;
});

describe('staticImports', () => {
  // Scanning skips leading comments and stops at the first statement that is not an import or
  // re-export. In the fourth case that is the const, so neither the lazy chunk nor the static
  // import after it is reported.
  it.each([
    ['import{a as b,c}from"./x.js";import"./y.js";', ['./x.js', './y.js']],
    ['import e,{t}from\'./x.js\';export*from"./z.js";const a=1;', ['./x.js', './z.js']],
    ['/* banner */\n//#region\nimport*as r from"./x.js";', ['./x.js']],
    ['const l=()=>import("./lazy.js");import"./late.js";', []],
    ['new Worker(new URL("./worker.js",import.meta.url));', []],
  ])('%s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('sizeReport', () => {
  it('counts the entry, its preloads and their static imports, not lazy chunks or workers', async () => {
    const root = await build({
      'index.html':
        '<script type="module" crossorigin src="/assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/vendor.js">' +
        '<link rel="stylesheet" href="/assets/index.css">',
      'assets/index.js':
        'import{v}from"./vendor.js";import"./shared.js";' +
        'const l=()=>import("./lazy.js");new Worker(new URL("./worker.js",import.meta.url));',
      'assets/vendor.js': 'import"./shared.js";export const v=1;',
      'assets/shared.js': 'export const s=2;',
      'assets/lazy.js': 'x'.repeat(1000),
      'assets/worker.js': 'y'.repeat(1000),
      'assets/index.css': 'body{}',
    });
    const report = sizeReport(root);
    // shared.js is imported by both index.js and vendor.js but must be listed once. Sorting keeps
    // the check independent of the order in which the imports are followed. The exact list is what
    // shows that lazy.js and worker.js were left out, as their sizes are too small to affect the
    // budget.
    expect(report.files.map((f) => f.file).sort()).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
    expect(report.ok).toBe(true);
    expect(report.line).toMatch(/^initial JavaScript: \d+\.\d KB gzip \(budget 120 KB\)$/);
  });

  it('fails over the budget', async () => {
    // The script URL is relative here and resolves against the build folder. The content has to be
    // random: 153600 bytes become 204800 Base64 characters, which gzip cannot push below the
    // budget, while repeated text would shrink to almost nothing.
    const root = await build({
      'index.html': '<script type="module" src="./assets/index.js"></script>',
      // Random bytes in Base64 compress to about three quarters: about 150 KB gzip.
      'assets/index.js': `const d="${randomBytes(150 * 1024).toString('base64')}";`,
    });
    const report = sizeReport(root);
    expect(report.kb).toBeGreaterThan(120);
    expect(report.ok).toBe(false);
  });

  it('fails when a named script is missing', async () => {
    const root = await build({
      'index.html': '<script type="module" src="/assets/gone.js"></script>',
    });
    // index.html exists, so the error comes from following its script URL. A missing file has to
    // throw, because counting it as zero bytes would let a broken build pass the budget.
    expect(() => sizeReport(root)).toThrow(/gone\.js/);
  });
});
