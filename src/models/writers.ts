// Writers: each gives a plain JSON map of one record, members in the record's field order. A
// writer that meets an unset field throws UnsetFieldError and gives nothing.

import { UnsetFieldError } from './json-values';
import type {
  DeviceInfo,
  PersonalMenuItem,
  QrRecord,
  RemoteConfig,
  StartupConfig,
  UserInfo,
} from './records';

/**
 * Both members are present even without a value, as null; JSON.stringify would leave out an
 * undefined one.
 */
export type UserInfoJson = { userId: number | null; token: string | null };

/**
 * Unlike in the record, codeText and timeInterval cannot be undefined here, since the writer
 * throws first.
 */
export type QrRecordJson = {
  type: number;
  codeText: string;
  foregroundColor: number;
  backgroundColor: number;
  embeddedImagePath: string | null;
  timeInterval: number;
};

export type RemoteConfigJson = {
  complaintContent: string;
  complaintTitle: string;
  content: string;
  title: string;
};

export type StartupConfigJson = { configVo: RemoteConfigJson; appleVo: UserInfoJson | null };

export type DeviceInfoJson = {
  udid: string;
  osVersion: string;
  packName: string;
  appName: string;
};

/**
 * Only the title is mandatory; the other two may be null.
 */
export type PersonalMenuItemJson = {
  title: string;
  imageName: string | null;
  rightInfo: string | null;
};

/**
 * Only undefined counts as unset: null and the empty text pass through. The two names serve just
 * the error.
 */
function required<T>(value: T | undefined, record: string, field: string): T {
  if (value === undefined) throw new UnsetFieldError(record, field);
  return value;
}

export function userToJson(user: UserInfo): UserInfoJson {
  return { userId: user.userId ?? null, token: user.token ?? null };
}

/** Colours are written as the decimal value of their unsigned 32 bits. */
export function qrRecordToJson(record: QrRecord): QrRecordJson {
  // The shift by zero reinterprets a signed colour as unsigned, so -1 becomes 4294967295. The
  // required checks run while the literal is being built, so a throw leaves no partial map.
  return {
    type: record.type,
    codeText: required(record.codeText, 'QrRecord', 'codeText'),
    foregroundColor: record.foregroundColor >>> 0,
    backgroundColor: record.backgroundColor >>> 0,
    embeddedImagePath: record.embeddedImagePath ?? null,
    timeInterval: required(record.timeInterval, 'QrRecord', 'timeInterval'),
  };
}

/** The JSON map of a record file. */
export const writeQrRecordJson = qrRecordToJson;

export function remoteConfigToJson(config: RemoteConfig): RemoteConfigJson {
  return {
    complaintContent: required(config.complaintContent, 'RemoteConfig', 'complaintContent'),
    complaintTitle: required(config.complaintTitle, 'RemoteConfig', 'complaintTitle'),
    content: required(config.content, 'RemoteConfig', 'content'),
    title: required(config.title, 'RemoteConfig', 'title'),
  };
}

export function startupConfigToJson(config: StartupConfig): StartupConfigJson {
  // An unset configVo is reported against StartupConfig, but a missing text inside it is reported
  // against RemoteConfig by the nested writer.
  return {
    configVo: remoteConfigToJson(required(config.configVo, 'StartupConfig', 'configVo')),
    appleVo: config.appleVo ? userToJson(config.appleVo) : null,
  };
}

export function deviceInfoToJson(info: DeviceInfo): DeviceInfoJson {
  // Fields are checked in order, so a record holding only udid fails on osVersion.
  return {
    udid: required(info.udid, 'DeviceInfo', 'udid'),
    osVersion: required(info.osVersion, 'DeviceInfo', 'osVersion'),
    packName: required(info.packName, 'DeviceInfo', 'packName'),
    appName: required(info.appName, 'DeviceInfo', 'appName'),
  };
}

/** An item without an icon writes "imageName" as null. */
export function menuItemToJson(item: PersonalMenuItem): PersonalMenuItemJson {
  // An unset title throws, whereas an unset imageName is a legitimate state and becomes null.
  return {
    title: required(item.title, 'PersonalMenuItem', 'title'),
    imageName: item.imageName ?? null,
    rightInfo: item.rightInfo ?? null,
  };
}
