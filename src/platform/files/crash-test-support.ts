/**
 * For tests: what a crash does to files. The app is killed, the battery dies or the page reloads
 * in the middle of some work: the file system stops for good at one call (that call and every
 * later one fail, so no undo of the running work gets through), and the next run opens the same
 * files again. `crashAtEveryStep` runs the work once whole, then once for every call it made,
 * stopping at that call, and reports each step after which the next run found neither the files
 * from before the work nor those after it.
 */
import { FileSystemError, type AppFileSystem } from './definitions';
import { WebFileSystem } from './web';

const DOCS = '/documents';
let database = 0;

/** Every file under the documents directory with its bytes, by path below it. */
export type Files = Record<string, string>;

/** The browser's file system, and a view of it that stops for good at call `stopAt`. */
export function crashingFileSystem() {
  const inner = new WebFileSystem(`crash-test-${++database}`);
  const state = { calls: [] as string[], stopAt: Infinity };
  const fs = new Proxy(inner, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || key === 'documentsDirectory') return value;
      return (...args: unknown[]) => {
        const paths = args.filter((a): a is string => typeof a === 'string' && a.startsWith(DOCS));
        state.calls.push([String(key), ...paths.map(relative)].join(' '));
        if (state.calls.length >= state.stopAt) {
          return Promise.reject(new FileSystemError('failed', String(args[0])));
        }
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  }) as AppFileSystem;
  return { fs, inner, state };
}

function relative(path: string): string {
  return path.startsWith(`${DOCS}/`) ? path.slice(DOCS.length + 1) : path;
}

export async function snapshot(fs: AppFileSystem, folder = DOCS): Promise<Files> {
  const files: Files = {};
  for (const name of (await fs.listNames(folder)).sort()) {
    const path = `${folder}/${name}`;
    if (await fs.isDirectory(path)) Object.assign(files, await snapshot(fs, path));
    else files[relative(path)] = Array.from(await fs.readBytes(path)).join(',');
  }
  return files;
}

export interface CrashCase<T> {
  /** Puts the starting files in place. */
  setup(fs: AppFileSystem): Promise<void>;
  /** Makes what the work runs on (a store), on the file system that stops; not a step. */
  open(fs: AppFileSystem): Promise<T>;
  /** The work a crash cuts short. */
  run(opened: T): Promise<unknown>;
  /** What the next run does first (recovery, a listing), on the same files. */
  reopen(fs: AppFileSystem): Promise<unknown>;
}

export interface CrashReport {
  /** The calls of the whole work, in order: one step each. */
  steps: string[];
  before: Files;
  after: Files;
  /** The steps after which the next run found a third state, with what it found. */
  faults: string[];
}

export async function crashAtEveryStep<T>(c: CrashCase<T>): Promise<CrashReport> {
  const clean = crashingFileSystem();
  await c.setup(clean.inner);
  await c.reopen(clean.inner);
  const before = await snapshot(clean.inner);
  const opened = await c.open(clean.fs);
  clean.state.calls = [];
  await c.run(opened);
  const steps = [...clean.state.calls];
  await c.reopen(clean.inner);
  const after = await snapshot(clean.inner);

  const faults: string[] = [];
  for (let step = 1; step <= steps.length; step++) {
    const { fs, inner, state } = crashingFileSystem();
    await c.setup(inner);
    await c.reopen(inner);
    const work = await c.open(fs);
    state.calls = [];
    state.stopAt = step;
    await c.run(work).catch(() => undefined);
    await c.reopen(inner);
    const found = await snapshot(inner);
    const same = (files: Files) => JSON.stringify(found) === JSON.stringify(files);
    if (!same(before) && !same(after)) {
      faults.push(`step ${step} (${steps[step - 1]}): ${difference(found, before, after)}`);
    }
  }
  return { steps, before, after, faults };
}

/** What `found` holds that is neither the state before nor the one after. */
function difference(found: Files, before: Files, after: Files): string {
  const names = Object.keys(found);
  const stray = names.filter((name) => !(name in before) && !(name in after));
  const lost = Object.keys(before).filter((name) => name in after && !(name in found));
  const changed = names.filter((name) => before[name] !== after[name] && !stray.includes(name));
  const old = changed.filter((name) => found[name] === before[name] && name in before);
  const fresh = changed.filter((name) => found[name] === after[name] && name in after);
  const parts = [`holds ${names.join(', ')}`];
  if (stray.length) parts.push(`stray ${stray.join(', ')}`);
  if (lost.length) parts.push(`lost ${lost.join(', ')}`);
  if (old.length && fresh.length) parts.push(`old ${old.join(', ')} with new ${fresh.join(', ')}`);
  return parts.join('; ');
}
