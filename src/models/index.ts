export {
  DeviceInfo,
  PersonalMenuItem,
  QrRecord,
  RemoteConfig,
  StartupConfig,
  UserInfo,
} from './records';
export {
  JsonReadError,
  UnsetFieldError,
  isJsonObject,
  parseInteger,
  textForm,
  type JsonObject,
} from './json-values';
export {
  fillDeviceInfo,
  fillQrRecord,
  fillRemoteConfig,
  fillStartupConfig,
  fillUserInfo,
} from './readers';
export {
  deviceInfoToJson,
  menuItemToJson,
  qrRecordToJson,
  remoteConfigToJson,
  startupConfigToJson,
  userToJson,
  writeQrRecordJson,
  type DeviceInfoJson,
  type PersonalMenuItemJson,
  type QrRecordJson,
  type RemoteConfigJson,
  type StartupConfigJson,
  type UserInfoJson,
} from './writers';
export {
  fromJsonByType,
  qrRecordFromJson,
  remoteConfigFromJson,
  startupConfigFromJson,
  toJsonByType,
  userFromJson,
  userFromLoginResponse,
  type RecordJson,
} from './serializer';
