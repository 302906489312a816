import type { Settings } from '../../config/settings';

/** The key material the three ciphers are built from. */
export type CipherSettings = Pick<
  Settings,
  'requestKey' | 'responseKey' | 'requestIv' | 'responseIv'
>;

const utf8 = new TextEncoder();
/** Replies: a malformed sequence becomes U+FFFD instead of failing. */
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });
/** The API-domain text: a malformed sequence makes the reading fail. */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with "=" padding and no line breaks. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64_DIGITS[(n >> 18) & 63];
    out += BASE64_DIGITS[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_DIGITS[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_DIGITS[n & 63] : '=';
  }
  return out;
}

/**
 * Decodes padded Base64 in the standard alphabet; "-" and "_" of the URL-safe alphabet are
 * read as "+" and "/". Anything else (white space, a length that is not a multiple of four,
 * misplaced "=") is refused.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) {
    throw new Error('not Base64 text');
  }
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-256-CBC with PKCS7 padding and a fixed initialisation vector. */
export class AesCbcCipher {
  private readonly key: Promise<CryptoKey>;
  private readonly iv: Uint8Array<ArrayBuffer>;

  constructor(keyText: string, ivText: string) {
    const keyBytes = utf8.encode(keyText);
    const iv = utf8.encode(ivText);
    this.iv = iv;
    this.key = (async () => {
      if (keyBytes.length !== 32) throw new Error('the cipher key must be 32 bytes');
      if (iv.length !== 16) throw new Error('the initialisation vector must be 16 bytes');
      return crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, [
        'encrypt',
        'decrypt',
      ]);
    })();
    // A key that cannot be imported is reported by every operation, not as an unhandled rejection.
    this.key.catch(() => undefined);
  }

  async encrypt(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const key = await this.key;
    return new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CBC', iv: this.iv }, key, plain),
    );
  }

  async decrypt(cipherBytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    if (cipherBytes.length === 0 || cipherBytes.length % 16 !== 0) {
      throw new Error('the ciphertext length is not a multiple of the block size');
    }
    const key = await this.key;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: this.iv }, key, cipherBytes);
      return new Uint8Array(plain);
    } catch {
      throw new Error('the ciphertext does not decrypt (wrong key or padding)');
    }
  }
}

/**
 * The ciphers of the wire format, made from the key material handed in; none exists before
 * `createCiphers`.
 */
export class ApiCiphers {
  requestCipher: AesCbcCipher | undefined;
  responseCipher: AesCbcCipher | undefined;
  domainCipher: AesCbcCipher | undefined;

  constructor(private readonly source: CipherSettings) {}

  /**
   * Builds the three ciphers, replacing any built before. They are in place when this returns;
   * the key import finishes in the background and every operation waits for it.
   */
  createCiphers(source: CipherSettings = this.source): void {
    this.requestCipher = new AesCbcCipher(source.requestKey, source.requestIv);
    this.responseCipher = new AesCbcCipher(source.responseKey, source.responseIv);
    this.domainCipher = new AesCbcCipher(source.responseKey, source.responseIv);
  }

  /** UTF-8 text -> AES-256-CBC with the request key -> padded Base64; none without ciphers. */
  async encryptRequestText(text: string): Promise<string | undefined> {
    const cipher = this.requestCipher;
    if (!cipher) return undefined;
    return encodeBase64(await cipher.encrypt(utf8.encode(text)));
  }

  /**
   * Base64 of a reply -> its text; none without ciphers. Fails on text that is not Base64 and
   * on a ciphertext of the wrong length or padding.
   */
  async decryptResponseText(base64: string): Promise<string | undefined> {
    const cipher = this.responseCipher;
    if (!cipher) return undefined;
    const plain = await cipher.decrypt(toBuffer(decodeBase64(base64)));
    return lenientUtf8.decode(plain);
  }

  /** The encrypted API-domain text -> its JSON text; none without ciphers. Fails like a reply,
   *  and also on malformed UTF-8. */
  async decryptDomainText(text: string): Promise<string | undefined> {
    const cipher = this.domainCipher;
    if (!cipher) return undefined;
    const plain = await cipher.decrypt(toBuffer(decodeBase64(text)));
    try {
      return strictUtf8.decode(plain);
    } catch {
      throw new Error('the API-domain text is not UTF-8');
    }
  }
}

function toBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
