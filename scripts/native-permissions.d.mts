/**
 * Types the text scanners that pull permissions and usage keys out of plugin sources and
 * manifests, and the check that compares them.
 */
export function pluginAliases(source: string): Map<string, string[]>;
export function manifestPermissions(manifest: string): Map<string, number | undefined>;
export function missingAndroidPermissions(
  requests: readonly { plugin: string; source: string; aliases: readonly string[] | 'all' }[],
  manifest: string,
  minSdk: number,
): string[];
export function usageKeysOf(swift: string): Set<string>;
