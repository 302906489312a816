// What the developer log was given in a unit test, and where secrets could hide in it.
import { decryptFromBase64 } from '../../devserver/wire-crypto';
import { requestKey, responseKey } from './test-backend';

/** A mocked `devLog`: each call holds a line, or a function that builds it. */
interface DevLogMock {
  readonly mock: { readonly calls: readonly (readonly unknown[])[] };
}

/** The lines a mocked `devLog` was given; a line passed as a function is built as the log would. */
export function loggedLines(devLog: DevLogMock): string[] {
  return devLog.mock.calls.map(([line]) =>
    typeof line === 'function' ? String(line()) : String(line),
  );
}

/** Runs of Base64 characters long enough to hold one AES block. */
const BASE64_RUN = /[A-Za-z0-9+/]{22,}={0,2}/g;

/**
 * Every text a reader of the lines could recover: the lines themselves and each Base64 run in
 * them decrypted with the app's request or reply key (through the stand-in's Node crypto).
 */
export function readableTexts(lines: readonly string[]): string[] {
  const texts = [...lines];
  for (const line of lines) {
    for (const [run] of line.matchAll(BASE64_RUN)) {
      for (const key of [requestKey, responseKey]) {
        try {
          texts.push(decryptFromBase64(run, key));
        } catch {
          // not a ciphertext of this key
        }
      }
    }
  }
  return texts;
}

/** The secrets that can be read from the lines, directly or by decrypting what they hold. */
export function leakedSecrets(lines: readonly string[], secrets: readonly string[]): string[] {
  const texts = readableTexts(lines);
  return secrets.filter((secret) => texts.some((text) => text.includes(secret)));
}
