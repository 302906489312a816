/** Bidirectional controls that can make a shown text read unlike the text itself. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A scanned text as shown: every bidirectional control becomes a visible mark with its code, so
 * "pay to \u202Etxt.exe" cannot read as "exe.txt". Everything else is kept as it is.
 */
export function visibleText(text: string): string {
  return text.replace(
    BIDI_CONTROLS,
    (c) => `⟨U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}⟩`,
  );
}
