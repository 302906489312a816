// Reports the gzip size of the JavaScript a first visit loads before the app can run:
// the entry script of index.html, its modulepreload links and everything they import
// statically. Chunks loaded with import(), workers and wasm files are not counted.
//
//   node scripts/size-report.mjs [dist]
//
// Exits 1 when the total is over the budget.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 120;

const attribute = (tag, name) =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
    .exec(tag)
    ?.slice(1)
    .find((value) => value !== undefined);

/** The module scripts and modulepreload links of an HTML page, as written in it. */
export function entryScripts(html) {
  const found = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src && attribute(tag, 'type') === 'module') found.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(tag, 'href');
    if (href && attribute(tag, 'rel')?.toLowerCase() === 'modulepreload') found.push(href);
  }
  return found;
}

// A bundled module starts with its static imports and re-exports; nothing else comes first.
const LEADING = /(?:\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*)*/y;
const STATIC_IMPORT =
  /(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s+[\w$]+|\*|\{[^}]*\})?\s*(?:from\s*)?(["'])([^"']+)\1\s*;?/y;

/** The specifiers of the static imports (and re-exports) at the top of a bundled module. */
export function staticImports(code) {
  const found = [];
  let at = 0;
  for (;;) {
    LEADING.lastIndex = at;
    LEADING.exec(code);
    STATIC_IMPORT.lastIndex = LEADING.lastIndex;
    const match = STATIC_IMPORT.exec(code);
    if (!match || !match[2]) return found;
    found.push(match[2]);
    at = STATIC_IMPORT.lastIndex;
  }
}

/** Maps a URL written in the build (absolute from the site root, or relative) to a file. */
function fileOf(dist, url, from) {
  const clean = url.split(/[?#]/)[0] ?? url;
  if (/^[a-z]+:/i.test(clean) || clean.startsWith('//')) return undefined;
  return clean.startsWith('/')
    ? path.join(dist, clean)
    : path.resolve(from ? path.dirname(from) : dist, clean);
}

/** Every file of the initial JavaScript, with its size and gzip size in bytes. */
export function initialJavaScript(dist) {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} not found: build the app first`);
  const pending = entryScripts(readFileSync(index, 'utf8')).map((url) => fileOf(dist, url));
  const seen = new Set();
  const files = [];
  while (pending.length > 0) {
    const file = pending.shift();
    if (!file || seen.has(file)) continue;
    seen.add(file);
    if (!existsSync(file)) throw new Error(`${path.relative(dist, file)} is named but missing`);
    const code = readFileSync(file);
    files.push({
      file: path.relative(dist, file),
      bytes: code.length,
      gzipBytes: gzipSync(code, { level: 9 }).length,
    });
    for (const specifier of staticImports(code.toString('utf8'))) {
      pending.push(fileOf(dist, specifier, file));
    }
  }
  const gzipBytes = files.reduce((sum, entry) => sum + entry.gzipBytes, 0);
  return { files, gzipBytes, kb: gzipBytes / 1024 };
}

/** The report line, and whether the figure is within the budget. */
export function sizeReport(dist) {
  const result = initialJavaScript(dist);
  return {
    ...result,
    ok: result.kb <= BUDGET_KB,
    line: `initial JavaScript: ${result.kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const report = sizeReport(path.resolve(process.argv[2] ?? 'dist'));
    console.log(report.line);
    if (!report.ok) {
      console.error('over budget; the files counted, largest first:');
      for (const entry of [...report.files].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
        console.error(`  ${(entry.gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${entry.file}`);
      }
      process.exit(1);
    }
  } catch (error) {
    console.error(`size report: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
