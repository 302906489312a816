// The system's Chromium that the end-to-end tests and the benchmarks run in.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium; undefined when none runs. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, 'chromium'))
    .find(isExecutable);
  return onPath ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
}

/** {@link findChromium}, or an error saying how to get one. */
export function requireChromium() {
  const found = findChromium();
  if (!found) throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium');
  return found;
}
