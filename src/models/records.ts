// The app's records that cross a boundary: backend replies, the native channel and the record
// files of created codes. A field that may hold "no value" uses `null`; a field that has not been
// given a value yet is `undefined` (unset), and the writers refuse to write it.

/** A user as the backend reports it. */
export class UserInfo {
  userId: number | null = null;
  token: string | null = null;

  constructor(init: Partial<UserInfo> = {}) {
    Object.assign(this, init);
  }
}

/** One created or scanned QR code. Colours are 32-bit ARGB held as unsigned numbers. */
export class QrRecord {
  /** Kind of content: 0 text, 2 web link. */
  type = 0;
  codeText: string | undefined = undefined;
  foregroundColor = 0xff000000;
  backgroundColor = 0xffffffff;
  /** Name of the logo picture in the logo folder; null without a logo. */
  embeddedImagePath: string | null = null;
  /** Creation time, milliseconds since the epoch. */
  timeInterval: number | undefined = undefined;

  constructor(init: Partial<QrRecord> = {}) {
    Object.assign(this, init);
  }
}

/** Server-side settings delivered with the start-up configuration. */
export class RemoteConfig {
  /** The support e-mail address. */
  complaintContent: string | undefined = undefined;
  complaintTitle: string | undefined = undefined;
  content: string | undefined = undefined;
  title: string | undefined = undefined;

  constructor(init: Partial<RemoteConfig> = {}) {
    Object.assign(this, init);
  }
}

/** The start-up configuration the backend sends. */
export class StartupConfig {
  configVo: RemoteConfig | undefined = undefined;
  /** A user that is logged in at once when present. */
  appleVo: UserInfo | null = null;

  constructor(init: Partial<StartupConfig> = {}) {
    Object.assign(this, init);
  }
}

/** Device facts from the app's native side. */
export class DeviceInfo {
  udid: string | undefined = undefined;
  osVersion: string | undefined = undefined;
  packName: string | undefined = undefined;
  appName: string | undefined = undefined;

  constructor(init: Partial<DeviceInfo> = {}) {
    Object.assign(this, init);
  }
}

/** One row of the personal centre; only ever written, never read from JSON. */
export class PersonalMenuItem {
  title: string | undefined = undefined;
  /** Asset path of the row's icon. */
  imageName: string | undefined = undefined;
  rightInfo: string | null = null;

  constructor(init: Partial<PersonalMenuItem> = {}) {
    Object.assign(this, init);
  }
}
