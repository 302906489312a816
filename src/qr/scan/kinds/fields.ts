/**
 * The "KEY:value;KEY:value;;" bodies of Wi-Fi, MECARD and MATMSG texts. A backslash takes the
 * next character literally ("\;", "\:", "\,", "\\"); keys are compared in upper case; a key
 * given twice keeps every value, in order.
 */
export function keyedFields(body: string): Map<string, string[]> {
  const fields = new Map<string, string[]>();
  let key = '';
  let value = '';
  let inValue = false;
  const end = () => {
    if (inValue) {
      const name = key.trim().toUpperCase();
      fields.set(name, [...(fields.get(name) ?? []), value]);
    }
    key = '';
    value = '';
    inValue = false;
  };
  for (let i = 0; i < body.length; i++) {
    let c = body[i] ?? '';
    const escaped = c === '\\' && i + 1 < body.length;
    if (escaped) c = body[++i] ?? '';
    if (!escaped && c === ';') end();
    else if (!escaped && c === ':' && !inValue) inValue = true;
    else if (inValue) value += c;
    else key += c;
  }
  end();
  return fields;
}

/** The first value of `key`, or the empty text. */
export function firstField(fields: Map<string, string[]>, key: string): string {
  return fields.get(key)?.[0] ?? '';
}

/** `text` after a case-insensitive `prefix`, or undefined when it does not start with it. */
export function afterPrefix(text: string, prefix: string): string | undefined {
  return text.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase()
    ? text.slice(prefix.length)
    : undefined;
}

/** Percent-decoding that keeps the text as it is where it is not valid. */
export function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The parameters of a "?a=1&b=2" query, names in lower case, values percent-decoded. */
export function queryParameters(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const pair of query.split('&')) {
    const cut = pair.indexOf('=');
    if (cut <= 0) continue;
    const name = percentDecoded(pair.slice(0, cut)).toLowerCase();
    if (!parameters.has(name)) parameters.set(name, percentDecoded(pair.slice(cut + 1)));
  }
  return parameters;
}
