// Fillers: each reads the members of one record type from a decoded JSON object into a fresh
// record. Every member is read before the record is touched, so a failed reading (a thrown
// JsonReadError) leaves the record as it was.

import {
  JsonReadError,
  isJsonObject,
  kindOf,
  memberValue,
  readOptionalInt,
  readRequiredInt,
  readText,
  type JsonObject,
} from './json-values';
import { DeviceInfo, QrRecord, RemoteConfig, StartupConfig, UserInfo } from './records';

/** Flat user form: "userId" (optional integer), then "token" (text). */
export function fillUserInfo(user: UserInfo, json: JsonObject): UserInfo {
  const userId = readOptionalInt(json, 'userId');
  const token = readText(json, 'token');
  if (memberValue(json, 'userId') !== undefined) user.userId = userId ?? null;
  if (token !== undefined) user.token = token;
  return user;
}

/** Record-file form of a created code; every integer member must hold an integer. */
export function fillQrRecord(record: QrRecord, json: JsonObject): QrRecord {
  const type = readRequiredInt(json, 'type');
  const codeText = readText(json, 'codeText');
  const foregroundColor = readRequiredInt(json, 'foregroundColor');
  const backgroundColor = readRequiredInt(json, 'backgroundColor');
  const embeddedImagePath = readText(json, 'embeddedImagePath');
  const timeInterval = readRequiredInt(json, 'timeInterval');
  if (type !== undefined) record.type = type;
  if (codeText !== undefined) record.codeText = codeText;
  if (foregroundColor !== undefined) record.foregroundColor = foregroundColor >>> 0;
  if (backgroundColor !== undefined) record.backgroundColor = backgroundColor >>> 0;
  if (embeddedImagePath !== undefined) record.embeddedImagePath = embeddedImagePath;
  if (timeInterval !== undefined) record.timeInterval = timeInterval;
  return record;
}

export function fillRemoteConfig(config: RemoteConfig, json: JsonObject): RemoteConfig {
  const complaintContent = readText(json, 'complaintContent');
  const complaintTitle = readText(json, 'complaintTitle');
  const content = readText(json, 'content');
  const title = readText(json, 'title');
  if (complaintContent !== undefined) config.complaintContent = complaintContent;
  if (complaintTitle !== undefined) config.complaintTitle = complaintTitle;
  if (content !== undefined) config.content = content;
  if (title !== undefined) config.title = title;
  return config;
}

/** "configVo" and "appleVo" must be objects when they count; "appleVo" is a flat user. */
export function fillStartupConfig(config: StartupConfig, json: JsonObject): StartupConfig {
  const configJson = objectMember(json, 'configVo');
  const userJson = objectMember(json, 'appleVo');
  const configVo =
    configJson === undefined ? undefined : fillRemoteConfig(new RemoteConfig(), configJson);
  const appleVo = userJson === undefined ? undefined : fillUserInfo(new UserInfo(), userJson);
  if (configVo !== undefined) config.configVo = configVo;
  if (appleVo !== undefined) config.appleVo = appleVo;
  return config;
}

/** Every one of the four members must be present and hold a text. */
export function fillDeviceInfo(info: DeviceInfo, json: JsonObject): DeviceInfo {
  const udid = strictText(json, 'udid');
  const osVersion = strictText(json, 'osVersion');
  const packName = strictText(json, 'packName');
  const appName = strictText(json, 'appName');
  info.udid = udid;
  info.osVersion = osVersion;
  info.packName = packName;
  info.appName = appName;
  return info;
}

/** An object member when it counts; a member of another kind fails the reading. */
function objectMember(json: JsonObject, key: string): JsonObject | undefined {
  const value = memberValue(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value))
    throw new JsonReadError(`"${key}" must be an object, got ${kindOf(value)}`);
  return value;
}

function strictText(json: JsonObject, key: string): string {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value !== 'string') {
    throw new JsonReadError(`"${key}" must be a text, got ${kindOf(value)}`);
  }
  return value;
}
