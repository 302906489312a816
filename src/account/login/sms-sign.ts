import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { nowMs } from '../../platform/device';
import * as loginApi from '../../services/api/login';
import type { AppServices } from '../../services/app-services';

/** The country calling code of the phone login (+86), as the SMS request sends it. */
export const SMS_COUNTRY_CODE = '86';

/** The characters of the SMS request's `randStr`. */
export const NONCE_ALPHABET = '0123456789abcde';
export const NONCE_LENGTH = 32;

/** Random bytes at or above this would favour the first characters of the alphabet. */
const NONCE_BYTE_LIMIT = 256 - (256 % NONCE_ALPHABET.length);

/** 32 characters, each drawn uniformly from the alphabet with the platform's secure random source. */
export function randomNonce(): string {
  let nonce = '';
  const bytes = new Uint8Array(NONCE_LENGTH * 2);
  while (nonce.length < NONCE_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= NONCE_BYTE_LIMIT) continue;
      nonce += NONCE_ALPHABET.charAt(byte % NONCE_ALPHABET.length);
      if (nonce.length === NONCE_LENGTH) break;
    }
  }
  return nonce;
}

/** MD5 of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export interface SmsSignFields {
  readonly phone: string;
  readonly randStr: string;
  readonly time: number;
  readonly ccode: string;
}

/** The text the backend checks the SMS request's signature against. */
export function smsSigningText(fields: SmsSignFields, secret: string): string {
  return `phone=${fields.phone}&randStr=${fields.randStr}&time=${fields.time}&ccode=${fields.ccode}&key=${secret}`;
}

/** The signature of an SMS request: 32 upper-case hexadecimal digits. */
export function smsSign(fields: SmsSignFields, secret: string): string {
  return md5Hex(smsSigningText(fields, secret)).toUpperCase();
}

/**
 * Asks the backend to send a code to `phone`. Answers whether the server accepted the request
 * (it has shown its message when not); fails when no reply comes.
 */
export async function sendSmsCode(
  services: Pick<AppServices, 'apiClient' | 'settings'>,
  phone: string,
): Promise<boolean> {
  const time = Math.trunc(nowMs());
  const randStr = randomNonce();
  const sign = smsSign(
    { phone, randStr, time, ccode: SMS_COUNTRY_CODE },
    services.settings.smsSignSecret,
  );
  const api = await services.apiClient.get();
  return loginApi.sms(api, { ccode: SMS_COUNTRY_CODE, phone, time, randStr, sign });
}
