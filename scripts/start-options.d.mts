/**
 * Types for turning arguments and environment values into checked ports and flags, and for telling
 * whether a built page may connect to a given backend.
 */
export declare const HOST: string;
export declare const DEFAULT_BACKEND_PORT: number;
export declare const DEFAULT_APP_PORT: number;
export declare const DEFAULT_DEV_PORT: number;

export declare class StartOptionError extends Error {}

export declare function startOptions(
  argv: string[],
  env?: Record<string, string | undefined>,
): { dev: boolean; build: boolean; appPort: number; backendPort: number };

export declare function backendUrl(port: number): string;

export declare function builtForBackend(indexHtml: string, backend: string): boolean;
