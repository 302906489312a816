/** Colours are 32-bit ARGB integers, as in 0xFF333333. */
export type Argb = number;

/** The colour with its alpha replaced by 255. */
export function opaque(argb: Argb): Argb {
  return (argb | 0xff000000) >>> 0;
}

/** The CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
