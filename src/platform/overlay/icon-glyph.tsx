/** The icon toasts' Material Icons glyphs, by the code points the app names them with. */
export const IconGlyph = {
  notice: '\ue33d',
  failure: '\ue168',
  success: '\ue1f6',
} as const;

export type IconGlyphCode = (typeof IconGlyph)[keyof typeof IconGlyph];

/**
 * The three icons drawn as the Material Icons font draws them (24 by 24 units), so that no font
 * is loaded for them: info, clear and done.
 */
const GLYPH_PATHS: Readonly<Record<IconGlyphCode, string>> = {
  [IconGlyph.notice]:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  [IconGlyph.failure]:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  [IconGlyph.success]: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
};

/** One glyph of `IconGlyph`, `size` pixels square, filled with `color`. */
export function GlyphIcon({
  glyph,
  size,
  color,
}: {
  glyph: IconGlyphCode;
  size: number;
  color: string;
}) {
  return (
    <svg
      aria-hidden="true"
      data-testid="icon-toast-glyph"
      data-glyph={glyph.codePointAt(0)?.toString(16)}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      style={{ display: 'block' }}
    >
      <path d={GLYPH_PATHS[glyph]} />
    </svg>
  );
}
