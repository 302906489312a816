import { hostToUnicode } from './punycode';

/**
 * What counts as a link to open: "http://" or "https://" at the start, in any case (codes are
 * often upper-cased for their smaller alphanumeric mode). Every other scheme stays plain text.
 */
export function isScannedLink(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** A link cut around its host, for showing where it really goes. */
export interface LinkParts {
  /** The scheme, "//" and any user part ("name@"), as written. */
  readonly lead: string;
  /** The host (with its port), as written: what the link connects to. */
  readonly host: string;
  /** Path, query and fragment, as written. */
  readonly rest: string;
  /**
   * When the host is or becomes punycode: its "xn--" form and its Unicode form, so that a look-
   * alike host can be told from the one it imitates.
   */
  readonly punycode?: { readonly ascii: string; readonly unicode: string };
}

/**
 * Cuts a link (see `isScannedLink`) into its parts. The authority ends at the first "/", "?", "#"
 * or "\\" after "//", as a browser reads it; a user part before the last "@" is not the host.
 */
export function linkParts(link: string): LinkParts {
  const start = link.indexOf('//') + 2;
  const end = link.slice(start).search(/[/?#\\]/);
  const authorityEnd = end < 0 ? link.length : start + end;
  const authority = link.slice(start, authorityEnd);
  const at = authority.lastIndexOf('@');
  const lead = link.slice(0, start + at + 1);
  const host = authority.slice(at + 1);
  const rest = link.slice(authorityEnd);
  const ascii = asciiHost(link) ?? host.toLowerCase();
  const parts: LinkParts = { lead, host, rest };
  if (!/(^|\.)xn--/.test(ascii)) return parts;
  return { ...parts, punycode: { ascii, unicode: hostToUnicode(ascii) } };
}

/** The host as the browser will look it up (Unicode labels turned into punycode). */
function asciiHost(link: string): string | undefined {
  try {
    return new URL(link).hostname;
  } catch {
    return undefined;
  }
}
