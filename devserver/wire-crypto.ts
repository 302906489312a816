import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

/** Key and initialisation vector of one direction, as the texts of the build settings. */
export interface CipherKey {
  key: string;
  iv: string;
}

function keyBytes({ key, iv }: CipherKey): [Buffer, Buffer] {
  const k = Buffer.from(key, 'utf8');
  const v = Buffer.from(iv, 'utf8');
  if (k.length !== 32 || v.length !== 16) {
    throw new Error('AES-256-CBC needs a 32-byte key and a 16-byte initialisation vector');
  }
  return [k, v];
}

/** Raw AES-256-CBC with PKCS7 padding (or none, to build malformed replies in tests). */
export function encryptBytes(plain: Buffer, cipherKey: CipherKey, padding = true): Buffer {
  const [k, v] = keyBytes(cipherKey);
  const cipher = createCipheriv('aes-256-cbc', k, v);
  cipher.setAutoPadding(padding);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

/** UTF-8 text -> AES-256-CBC -> standard padded Base64. */
export function encryptToBase64(text: string, cipherKey: CipherKey): string {
  return encryptBytes(Buffer.from(text, 'utf8'), cipherKey).toString('base64');
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Standard padded Base64 -> AES-256-CBC -> UTF-8 text. Throws on text that is not Base64, on a
 * wrong length or padding and on malformed UTF-8.
 */
export function decryptFromBase64(text: string, cipherKey: CipherKey): string {
  if (!BASE64.test(text)) throw new Error('not Base64 text');
  const [k, v] = keyBytes(cipherKey);
  const decipher = createDecipheriv('aes-256-cbc', k, v);
  const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The fields of an SMS request that its signature covers. */
export interface SmsSignFields {
  ccode: string;
  phone: string;
  time: number;
  randStr: string;
}

/**
 * The text that the SMS request's "sign" is the upper-case MD5 of:
 * `phone=<phone>&randStr=<randStr>&time=<time>&ccode=<ccode>&key=<smsSignSecret>`.
 */
export function smsSigningText(fields: SmsSignFields, secret: string): string {
  return `phone=${fields.phone}&randStr=${fields.randStr}&time=${fields.time}&ccode=${fields.ccode}&key=${secret}`;
}

export function smsSign(fields: SmsSignFields, secret: string): string {
  return md5Hex(smsSigningText(fields, secret)).toUpperCase();
}
