import { parseInteger, type JsonObject } from '../../models';

/** The colours of a record that holds none: black modules on white. */
export const DEFAULT_COLORS = { foreground: 0xff000000, background: 0xffffffff } as const;

/** An opaque 32-bit ARGB colour from a record file's member; undefined for anything else. */
function opaqueColor(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? parseInteger(value) : undefined;
  // Signed and unsigned forms of 32 bits both occur; nothing wider, nothing fractional.
  if (n === undefined || !Number.isInteger(n) || n < -0x80000000 || n > 0xffffffff) {
    return undefined;
  }
  const argb = n >>> 0;
  return argb >>> 24 === 0xff ? argb : undefined;
}

/**
 * The colours a stored record is shown and saved in: its own two when both are whole, opaque
 * and different, otherwise the default pair, so that a record never opens as an invisible code.
 * A member the file leaves out takes its default.
 */
export function storedColors(json: JsonObject): { foreground: number; background: number } {
  const member = (key: string, fallback: number) => {
    const value = json[key];
    return value === undefined || value === null ? fallback : opaqueColor(value);
  };
  const foreground = member('foregroundColor', DEFAULT_COLORS.foreground);
  const background = member('backgroundColor', DEFAULT_COLORS.background);
  if (foreground === undefined || background === undefined || foreground === background) {
    return { ...DEFAULT_COLORS };
  }
  return { foreground, background };
}
