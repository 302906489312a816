/**
 * Types for the static file server: path lookup inside a root folder, and listening with a
 * matching close.
 */
export declare const MIME_TYPES: Record<string, string>;

export declare function resolveRequest(
  root: string,
  urlPath: string,
): Promise<{ file: string; size: number } | undefined>;

export declare function serve(
  root: string,
  port: number,
  host?: string,
): Promise<() => Promise<void>>;
