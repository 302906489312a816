/**
 * Types the helpers that turn environment settings into one run's ports and backend URL.
 */
type Env = Record<string, string | undefined>;

export declare function e2eBackendPort(env?: Env): number;

export declare function e2eAppPorts(names: readonly string[], env?: Env): Record<string, number>;

export declare function e2eBackendUrl(env?: Env): string;
