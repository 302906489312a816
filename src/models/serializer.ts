// One serializer for the records: a writer and a filler per record type, chosen by the record's
// class, and the per-type readers built on it.

import { fillQrRecord, fillRemoteConfig, fillStartupConfig, fillUserInfo } from './readers';
import { JsonReadError, isJsonObject, kindOf, type JsonObject } from './json-values';
import { PersonalMenuItem, QrRecord, RemoteConfig, StartupConfig, UserInfo } from './records';
import {
  menuItemToJson,
  qrRecordToJson,
  remoteConfigToJson,
  startupConfigToJson,
  userToJson,
  type PersonalMenuItemJson,
  type QrRecordJson,
  type RemoteConfigJson,
  type StartupConfigJson,
  type UserInfoJson,
} from './writers';

export type RecordJson =
  StartupConfigJson | RemoteConfigJson | QrRecordJson | UserInfoJson | PersonalMenuItemJson;

/**
 * The JSON map of a record, through its type's writer. A value of a type without a writer is
 * returned unchanged.
 */
export function toJsonByType(record: StartupConfig): StartupConfigJson;
export function toJsonByType(record: RemoteConfig): RemoteConfigJson;
export function toJsonByType(record: QrRecord): QrRecordJson;
export function toJsonByType(record: UserInfo): UserInfoJson;
export function toJsonByType(record: PersonalMenuItem): PersonalMenuItemJson;
export function toJsonByType<T>(record: T): RecordJson | T;
export function toJsonByType(record: unknown): unknown {
  if (record instanceof StartupConfig) return startupConfigToJson(record);
  if (record instanceof RemoteConfig) return remoteConfigToJson(record);
  if (record instanceof QrRecord) return qrRecordToJson(record);
  if (record instanceof UserInfo) return userToJson(record);
  if (record instanceof PersonalMenuItem) return menuItemToJson(record);
  return record;
}

/**
 * Fills a fresh record from a JSON object with its type's filler and returns it. A record of a
 * type without a filler comes back unchanged and the object is not read. Throws JsonReadError
 * when the object cannot be read.
 */
export function fromJsonByType<T>(record: T, json: JsonObject): T {
  if (record instanceof StartupConfig) fillStartupConfig(record, json);
  else if (record instanceof RemoteConfig) fillRemoteConfig(record, json);
  else if (record instanceof QrRecord) fillQrRecord(record, json);
  else if (record instanceof UserInfo) fillUserInfo(record, json);
  return record;
}

/** A user from its flat form {"userId", "token"}. */
export function userFromJson(json: JsonObject): UserInfo {
  return fromJsonByType(new UserInfo(), json);
}

/** A created code from the object of its record file. */
export function qrRecordFromJson(json: JsonObject): QrRecord {
  return fromJsonByType(new QrRecord(), json);
}

export function remoteConfigFromJson(json: JsonObject): RemoteConfig {
  return fromJsonByType(new RemoteConfig(), json);
}

export function startupConfigFromJson(json: JsonObject): StartupConfig {
  return fromJsonByType(new StartupConfig(), json);
}

/**
 * A user from the data of a login or auto-login reply: {"userVo": {"userId"}, "userTokenVo":
 * {"token"}}, read with strict kinds; without "userVo" the object is read in the flat form.
 */
export function userFromLoginResponse(json: JsonObject): UserInfo {
  if (!Object.hasOwn(json, 'userVo')) return userFromJson(json);
  const userVo = strictObject(json, 'userVo');
  const userIdValue = userVo['userId'];
  if (userIdValue != null && !Number.isInteger(userIdValue)) {
    throw new JsonReadError(`"userId" must be an integer, got ${kindOf(userIdValue)}`);
  }
  let token: string | null = null;
  if (Object.hasOwn(json, 'userTokenVo')) {
    const tokenValue = strictObject(json, 'userTokenVo')['token'];
    if (tokenValue != null && typeof tokenValue !== 'string') {
      throw new JsonReadError(`"token" must be a text, got ${kindOf(tokenValue)}`);
    }
    token = tokenValue ?? null;
  }
  return new UserInfo({ userId: (userIdValue as number | null | undefined) ?? null, token });
}

function strictObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value))
    throw new JsonReadError(`"${key}" must be an object, got ${kindOf(value)}`);
  return value;
}
