// The app's records that cross a boundary: backend replies, the native channel and the record
// files of created codes. A field that may hold "no value" uses `null`; a field that has not been
// given a value yet is `undefined` (unset), and the writers refuse to write it. Constructors copy
// the named fields of their argument and nothing else, so an object decoded from outside input
// can never add members or change a record's prototype.

/** A user as the backend reports it. */
export class UserInfo {
  userId: number | null;
  token: string | null;

  constructor(init: Partial<UserInfo> = {}) {
    this.userId = init.userId ?? null;
    this.token = init.token ?? null;
  }
}

/** One created or scanned QR code. Colours are 32-bit ARGB held as unsigned numbers. */
export class QrRecord {
  /** Kind of content: 0 text, 2 web link. */
  type: number;
  codeText: string | undefined;
  foregroundColor: number;
  backgroundColor: number;
  /** Name of the logo picture in the logo folder; null without a logo. */
  embeddedImagePath: string | null;
  /** Creation time, milliseconds since the epoch. */
  timeInterval: number | undefined;

  constructor(init: Partial<QrRecord> = {}) {
    this.type = init.type ?? 0;
    this.codeText = init.codeText;
    this.foregroundColor = init.foregroundColor ?? 0xff000000;
    this.backgroundColor = init.backgroundColor ?? 0xffffffff;
    this.embeddedImagePath = init.embeddedImagePath ?? null;
    this.timeInterval = init.timeInterval;
  }
}

/** Server-side settings delivered with the start-up configuration. */
export class RemoteConfig {
  /** The support e-mail address. */
  complaintContent: string | undefined;
  complaintTitle: string | undefined;
  content: string | undefined;
  title: string | undefined;

  constructor(init: Partial<RemoteConfig> = {}) {
    this.complaintContent = init.complaintContent;
    this.complaintTitle = init.complaintTitle;
    this.content = init.content;
    this.title = init.title;
  }
}

/** The start-up configuration the backend sends. */
export class StartupConfig {
  configVo: RemoteConfig | undefined;
  /** A user that is logged in at once when present. */
  appleVo: UserInfo | null;

  constructor(init: Partial<StartupConfig> = {}) {
    this.configVo = init.configVo;
    this.appleVo = init.appleVo ?? null;
  }
}

/** Device facts from the app's native side. */
export class DeviceInfo {
  udid: string | undefined;
  osVersion: string | undefined;
  packName: string | undefined;
  appName: string | undefined;

  constructor(init: Partial<DeviceInfo> = {}) {
    this.udid = init.udid;
    this.osVersion = init.osVersion;
    this.packName = init.packName;
    this.appName = init.appName;
  }
}

/** One row of the personal centre; only ever written, never read from JSON. */
export class PersonalMenuItem {
  title: string | undefined;
  /** Asset path of the row's icon. */
  imageName: string | undefined;
  rightInfo: string | null;

  constructor(init: Partial<PersonalMenuItem> = {}) {
    this.title = init.title;
    this.imageName = init.imageName;
    this.rightInfo = init.rightInfo ?? null;
  }
}
