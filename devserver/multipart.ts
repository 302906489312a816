/**
 * A small multipart/form-data reader for the text fields the app sends. File parts are not
 * expected; their content is read as text like any other part.
 */

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const [type, ...params] = contentType.split(';').map((p) => p.trim());
  if (type?.toLowerCase() !== 'multipart/form-data') return undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) {
      value = value.slice(1, -1);
    }
    return value.length > 0 && value.length <= 70 ? value : undefined;
  }
  return undefined;
}

/** Reads the named fields of a multipart body; the last part of a repeated name wins. */
export function parseMultipart(body: Buffer, boundary: string): Map<string, string> {
  const fields = new Map<string, string>();
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) throw new Error('no multipart boundary in the body');
  for (;;) {
    start += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(start, start + 2).toString('latin1') === '--') return fields;
    if (body.subarray(start, start + 2).toString('latin1') !== '\r\n') {
      throw new Error('malformed multipart delimiter');
    }
    start += 2;
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), start);
    if (next < 0) throw new Error('unterminated multipart part');
    const part = body.subarray(start, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new Error('multipart part without headers');
    const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
    const name = partName(headers);
    if (name === undefined) throw new Error('multipart part without a field name');
    fields.set(name, part.subarray(headerEnd + 4).toString('utf8'));
    start = next + 2;
  }
}

function partName(headers: string[]): string | undefined {
  for (const header of headers) {
    const colon = header.indexOf(':');
    if (colon < 0 || header.slice(0, colon).trim().toLowerCase() !== 'content-disposition') {
      continue;
    }
    const match = /;\s*name="([^"]*)"/i.exec(header.slice(colon + 1));
    if (match) return match[1];
  }
  return undefined;
}
