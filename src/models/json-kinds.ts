// What a decoded JSON value is. Kept apart from the record readers, which the start-up code does
// not need: it only checks the shape of backend replies.

/** A decoded JSON object with text keys, as `JSON.parse` gives it. */
export type JsonObject = { readonly [key: string]: unknown };

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
