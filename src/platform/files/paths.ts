/** Path helpers for the app's file paths, which always use "/" (Android, iOS and the browser). */
import { FileSystemError } from './definitions';

export const pathSeparator = '/';

/** Joins parts with single separators: joinPath('/a/', 'b', 'c.txt') is '/a/b/c.txt'. */
export function joinPath(...parts: string[]): string {
  const kept = parts.filter((part) => part !== '');
  if (kept.length === 0) return '';
  const joined = kept.join(pathSeparator).replace(/\/{2,}/g, pathSeparator);
  return joined.length > 1 && joined.endsWith(pathSeparator) ? joined.slice(0, -1) : joined;
}

/** The last part of a path: baseName('/a/b/17_0.txt') is '17_0.txt'. */
export function baseName(path: string): string {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return trimmed.slice(trimmed.lastIndexOf(pathSeparator) + 1);
}

/** The extension of the base name with its dot ('.txt'), or '' when it has none. */
export function extension(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** The folder a path lies in: parentPath('/a/b/c.txt') is '/a/b'; the root is its own. */
export function parentPath(path: string): string {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const slash = trimmed.lastIndexOf(pathSeparator);
  if (slash < 0) return '';
  return slash === 0 ? pathSeparator : trimmed.slice(0, slash);
}

/**
 * The path of `path` relative to the documents directory `root` ('' for the root itself), after
 * the rules every file system keeps: the path is the root or lies below it, and no segment
 * below the root is empty, "." or "..". Anything else is refused with `invalid-path`.
 */
export function pathBelow(root: string, path: string): string {
  if (path === root) return '';
  const prefix = root === pathSeparator ? root : root + pathSeparator;
  if (!path.startsWith(prefix)) throw new FileSystemError('invalid-path', path);
  const relative = path.slice(prefix.length);
  const segments = relative.split(pathSeparator);
  if (segments.some((part) => part === '' || part === '.' || part === '..')) {
    throw new FileSystemError('invalid-path', path);
  }
  return relative;
}
