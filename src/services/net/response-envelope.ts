import { kindOf } from '../../models/json-kinds';
import type { JsonObject } from '../../models';

/** A reply that does not decode into an envelope: not Base64, not JSON, wrong members. */
export class UndecodableReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UndecodableReplyError';
  }
}

/** The decrypted reply of every POST. `data` is null when the reply has none. */
export interface ResponseEnvelope {
  readonly code: number | undefined;
  readonly login: boolean;
  readonly message: string;
  readonly data: unknown;
}

/**
 * Reads a decoded reply object as the envelope: "code" an integer (missing or null: none),
 * "login" a bool, "data" anything (missing: null), "message" a text. Anything else fails.
 */
export function readResponseEnvelope(json: JsonObject): ResponseEnvelope {
  const code = member(json, 'code');
  if (code !== undefined && code !== null && !Number.isInteger(code)) {
    throw new UndecodableReplyError(`"code" must be an integer, got ${kindOf(code)}`);
  }
  const login = member(json, 'login');
  if (typeof login !== 'boolean') {
    throw new UndecodableReplyError(`"login" must be a bool, got ${kindOf(login)}`);
  }
  const data = member(json, 'data') ?? null;
  const message = member(json, 'message');
  if (typeof message !== 'string') {
    throw new UndecodableReplyError(`"message" must be a text, got ${kindOf(message)}`);
  }
  return { code: (code as number | null | undefined) ?? undefined, login, message, data };
}

function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}
