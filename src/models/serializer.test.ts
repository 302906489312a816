/*
 * Checks how decoded JSON becomes records and how records become JSON again. Input objects pass
 * through the per-type readers, and the tests compare the resulting fields or expect a
 * JsonReadError; records go the other way through the writers, where whole JSON texts are compared
 * so that member order counts too. The flat user form converts between texts and numbers, while
 * the login form accepts exact kinds only. Further groups cover choosing the writer or filler by
 * class, refusing unset fields, and input that is nested very deeply or carries a `__proto__`
 * member.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, UnsetFieldError, type JsonObject } from './json-values';
import { fillDeviceInfo, fillQrRecord } from './readers';
import {
  DeviceInfo,
  PersonalMenuItem,
  QrRecord,
  RemoteConfig,
  StartupConfig,
  UserInfo,
} from './records';
import {
  fromJsonByType,
  qrRecordFromJson,
  startupConfigFromJson,
  toJsonByType,
  userFromJson,
  userFromLoginResponse,
} from './serializer';
import {
  deviceInfoToJson,
  menuItemToJson,
  qrRecordToJson,
  remoteConfigToJson,
  startupConfigToJson,
  userToJson,
  writeQrRecordJson,
} from './writers';

/**
 * Holds all four texts because remoteConfigToJson throws on an unset one. Cases that need a gap
 * spread it into a new object, so the shared constant stays complete.
 */
const fullRemote = {
  complaintContent: 'help@example.com',
  complaintTitle: 'ct',
  content: 'c',
  title: 't',
};

// The flat form is lenient: ids may be texts or numbers and end as an integer or null, and a token
// that is not a text becomes its text form, so 7 gives '7' and { a: 1 } gives its JSON text.
describe('userFromJson (flat form)', () => {
  it.each<[string, JsonObject, number | null, string | null]>([
    ['text id and number token', { userId: '42', token: 7 }, 42, '7'],
    ['number id and text token', { userId: 42, token: 'abc' }, 42, 'abc'],
    ['an id that does not parse', { userId: 'abc', token: 't' }, null, 't'],
    ['a real id, truncated', { userId: 12.9 }, 12, null],
    ['a negative real id, truncated toward zero', { userId: -12.9 }, -12, null],
    ['hex text id', { userId: ' 0x2A ' }, 42, null],
    ['null members', { userId: null, token: null }, null, null],
    ['no members', {}, null, null],
    ['a bool token', { token: false }, null, 'false'],
    ['an object token', { token: { a: 1 } }, null, '{"a":1}'],
  ])('%s', (_, json, userId, token) => {
    const user = userFromJson(json);
    // The class matters beyond the fields: toJsonByType picks the writer with instanceof, so a
    // plain object of the same shape would come back unconverted.
    expect(user).toBeInstanceOf(UserInfo);
    expect(user.userId).toBe(userId);
    expect(user.token).toBe(token);
  });

  // A text that does not parse gives a null id above, but a bool, list or object is the wrong kind
  // and rejects the whole user, even though the token is good.
  it.each<[unknown]>([[true], [[42]], [{ id: 42 }]])('fails on userId %j', (userId) => {
    expect(() => userFromJson({ userId, token: 't' })).toThrow(JsonReadError);
  });
});

describe('userFromLoginResponse', () => {
  // Inside "userVo" the id must already be a number; the last row accepts '42' only because,
  // without that key, the object is handed to userFromJson.
  it.each<[string, JsonObject, number | null, string | null]>([
    ['id and token', { userVo: { userId: 42 }, userTokenVo: { token: 't' } }, 42, 't'],
    ['no userTokenVo', { userVo: { userId: 42 } }, 42, null],
    ['null id and token', { userVo: { userId: null }, userTokenVo: { token: null } }, null, null],
    ['missing id and token', { userVo: {}, userTokenVo: {} }, null, null],
    ['no userVo: flat form', { userId: '42', token: 7 }, 42, '7'],
  ])('%s', (_, json, userId, token) => {
    const user = userFromLoginResponse(json);
    expect(user.userId).toBe(userId);
    expect(user.token).toBe(token);
  });

  // Presence is decided by Object.hasOwn, so a null "userVo" counts as present and fails instead
  // of falling back to the flat form. In the same way a null "userTokenVo" fails although a
  // missing one just gives a null token. The id 12.9, truncated to 12 in the flat form, is refused
  // here.
  it.each<[string, JsonObject]>([
    ['text id', { userVo: { userId: '42' } }],
    ['real id', { userVo: { userId: 12.9 } }],
    ['bool id', { userVo: { userId: true } }],
    ['null userVo', { userVo: null }],
    ['list userVo', { userVo: [42] }],
    ['text userVo', { userVo: '42' }],
    ['null userTokenVo', { userVo: { userId: 42 }, userTokenVo: null }],
    ['text userTokenVo', { userVo: { userId: 42 }, userTokenVo: 't' }],
    ['number token', { userVo: { userId: 42 }, userTokenVo: { token: 7 } }],
  ])('fails on %s', (_, json) => {
    expect(() => userFromLoginResponse(json)).toThrow(JsonReadError);
  });
});

describe('qrRecordFromJson', () => {
  // A complete, valid record file; the cases below spread it and override single members, so a
  // failure can only come from the overridden one.
  const file = {
    type: 2,
    codeText: 'https://example.com',
    foregroundColor: 4278190080,
    backgroundColor: 4294967295,
    embeddedImagePath: '1700000000000.jpg',
    timeInterval: 1700000000000,
  };

  it('reads back what the writer wrote', () => {
    // Going through real JSON text, not just the writer's map, shows that nothing is lost in
    // stringifying, as would happen to an undefined member.
    const record = qrRecordFromJson(
      JSON.parse(JSON.stringify(writeQrRecordJson(qrRecordFromJson(file)))),
    );
    expect({ ...record }).toEqual(file);
  });

  it('reads integers from texts and numbers, and colours as unsigned', () => {
    // The value -16777216 is the signed form of opaque black: adding 2^32 gives 4278190080, which
    // is 0xff000000. The time needs more than 32 bits, so its fraction must be dropped without a
    // 32-bit operation, which would mangle it.
    const record = qrRecordFromJson({
      ...file,
      type: '2',
      foregroundColor: -16777216,
      backgroundColor: '0xFFE6FFEA',
      timeInterval: 1700000000000.7,
    });
    expect(record.type).toBe(2);
    expect(record.foregroundColor).toBe(0xff000000);
    expect(record.backgroundColor).toBe(0xffe6ffea);
    expect(record.timeInterval).toBe(1700000000000);
  });

  // Null counts as missing here, so the background stays white. The time has no default and stays
  // undefined, which means qrRecordToJson would refuse this record until a time is set.
  it('keeps the new-record values for members that are missing or null', () => {
    const record = qrRecordFromJson({ codeText: 'hi', backgroundColor: null });
    expect(record.type).toBe(0);
    expect(record.foregroundColor).toBe(0xff000000);
    expect(record.backgroundColor).toBe(0xffffffff);
    expect(record.embeddedImagePath).toBeNull();
    expect(record.timeInterval).toBeUndefined();
  });

  it('takes the text form of a non-text codeText', () => {
    expect(qrRecordFromJson({ codeText: 12345 }).codeText).toBe('12345');
  });

  // Stricter than the user id: an integer text that does not parse, such as 'two' or the empty
  // text, fails the reading instead of giving null.
  it.each<[string, unknown]>([
    ['type', 'two'],
    ['type', true],
    ['foregroundColor', 'black'],
    ['backgroundColor', [255]],
    ['timeInterval', ''],
    ['timeInterval', { t: 1 }],
  ])('fails on %s = %j', (key, value) => {
    expect(() => qrRecordFromJson({ ...file, [key]: value })).toThrow(JsonReadError);
  });

  // The bad member is the record's last field, so a filler that assigned while reading would
  // already have changed the type from 0 to 2. The filler is called directly because
  // qrRecordFromJson gives no record back when it throws.
  it('leaves the given record untouched when the reading fails', () => {
    const record = new QrRecord();
    expect(() => fillQrRecord(record, { ...file, timeInterval: 'soon' })).toThrow(JsonReadError);
    expect(record).toEqual(new QrRecord());
  });
});

describe('startupConfigFromJson', () => {
  it('reads the remote config and a flat appleVo user', () => {
    // The user inside "appleVo" follows the flat form, so the text id '5' becomes 5; the strict
    // login rules do not apply.
    const config = startupConfigFromJson({
      configVo: fullRemote,
      appleVo: { userId: '5', token: 'tk' },
    });
    expect(config.configVo).toBeInstanceOf(RemoteConfig);
    expect({ ...config.configVo }).toEqual(fullRemote);
    expect(config.appleVo).toEqual(new UserInfo({ userId: 5, token: 'tk' }));
  });

  // The two kinds of absence differ later: a null user is written as null, while an unset configVo
  // makes startupConfigToJson throw.
  it('gives no user for a null appleVo and leaves a missing configVo unset', () => {
    const config = startupConfigFromJson({ appleVo: null });
    expect(config.appleVo).toBeNull();
    expect(config.configVo).toBeUndefined();
  });

  it('leaves remote-config texts unset when missing', () => {
    const config = startupConfigFromJson({ configVo: { complaintContent: 1 } });
    expect(config.configVo?.complaintContent).toBe('1');
    expect(config.configVo?.title).toBeUndefined();
  });

  // An unreadable nested user fails the whole configuration; it is not reduced to a null appleVo.
  it.each<[string, JsonObject]>([
    ['text configVo', { configVo: 'x' }],
    ['list configVo', { configVo: [] }],
    ['number appleVo', { configVo: fullRemote, appleVo: 1 }],
    ['bad user inside appleVo', { configVo: fullRemote, appleVo: { userId: true } }],
  ])('fails on %s', (_, json) => {
    expect(() => startupConfigFromJson(json)).toThrow(JsonReadError);
  });
});

describe('fillDeviceInfo', () => {
  const facts = { udid: 'u', osVersion: '14', packName: 'p', appName: 'a' };

  it('sets all four fields', () => {
    // Called directly because fromJsonByType has no branch for DeviceInfo and would return it
    // unread.
    const info = fillDeviceInfo(new DeviceInfo(), facts);
    expect(info).toEqual(new DeviceInfo(facts));
    expect(deviceInfoToJson(info)).toEqual(facts);
  });

  // All four facts are required and must be texts; nothing is converted, so the number 14 fails.
  // With appName missing, the three good members before it must not reach the record either.
  it.each<[string, JsonObject]>([
    ['missing appName', { udid: 'u', osVersion: '14', packName: 'p' }],
    ['null udid', { ...facts, udid: null }],
    ['number osVersion', { ...facts, osVersion: 14 }],
    ['object packName', { ...facts, packName: {} }],
  ])('fails on %s and leaves the record untouched', (_, json) => {
    const info = new DeviceInfo();
    expect(() => fillDeviceInfo(info, json)).toThrow(JsonReadError);
    expect(info).toEqual(new DeviceInfo());
  });
});

describe('writers', () => {
  it('write members in field order, colours as unsigned decimals', () => {
    const record = new QrRecord({
      codeText: 'hi',
      timeInterval: 1700000000000,
      foregroundColor: 0xff000000 | 0, // signed form of opaque black
    });
    // Comparing text fixes the member order as well as the values. The signed black -16777216
    // comes out as 4278190080.
    expect(JSON.stringify(qrRecordToJson(record))).toBe(
      '{"type":0,"codeText":"hi","foregroundColor":4278190080,"backgroundColor":4294967295,' +
        '"embeddedImagePath":null,"timeInterval":1700000000000}',
    );
    // The token is passed first but written second: the order comes from the writer, not from the
    // argument.
    expect(JSON.stringify(userToJson(new UserInfo({ token: 't', userId: 3 })))).toBe(
      '{"userId":3,"token":"t"}',
    );
    expect(JSON.stringify(userToJson(new UserInfo()))).toBe('{"userId":null,"token":null}');
    expect(
      JSON.stringify(
        startupConfigToJson(new StartupConfig({ configVo: new RemoteConfig(fullRemote) })),
      ),
    ).toBe(
      '{"configVo":{"complaintContent":"help@example.com","complaintTitle":"ct","content":"c","title":"t"},' +
        '"appleVo":null}',
    );
    expect(
      JSON.stringify(
        menuItemToJson(new PersonalMenuItem({ imageName: 'images/x.png', title: 'T' })),
      ),
    ).toBe('{"title":"T","imageName":"images/x.png","rightInfo":null}');
  });

  // Each row wraps its write in a function so that the throw happens inside the expectation and
  // not while the table is built.
  it.each<[string, () => unknown]>([
    ['QrRecord without codeText', () => qrRecordToJson(new QrRecord({ timeInterval: 1 }))],
    ['QrRecord without timeInterval', () => qrRecordToJson(new QrRecord({ codeText: 'x' }))],
    [
      'RemoteConfig with a text unset',
      () => remoteConfigToJson(new RemoteConfig({ ...fullRemote, title: undefined })),
    ],
    ['StartupConfig without configVo', () => startupConfigToJson(new StartupConfig())],
    ['DeviceInfo with a field unset', () => deviceInfoToJson(new DeviceInfo({ udid: 'u' }))],
    ['PersonalMenuItem without title', () => menuItemToJson(new PersonalMenuItem())],
  ])('fail on %s', (_, write) => {
    expect(write).toThrow(UnsetFieldError);
  });
});

describe('toJsonByType / fromJsonByType', () => {
  it('choose the writer by the record type', () => {
    const record = new QrRecord({ codeText: 'x', timeInterval: 1 });
    expect(toJsonByType(record)).toEqual(qrRecordToJson(record));
    expect(toJsonByType(new UserInfo({ userId: 1 }))).toEqual({ userId: 1, token: null });
    expect(toJsonByType(new RemoteConfig(fullRemote))).toEqual(fullRemote);
  });

  // DeviceInfo does have a writer, deviceInfoToJson, but toJsonByType does not dispatch to it, so
  // the very same object comes back.
  it('return a value without a writer unchanged', () => {
    const info = new DeviceInfo({ udid: 'u' });
    const plain = { a: 1 };
    expect(toJsonByType(info)).toBe(info);
    expect(toJsonByType(plain)).toBe(plain);
  });

  it('fill the given record and return it; other types are returned unread', () => {
    const user = new UserInfo();
    // Filling happens in place, so the returned object is the one passed in and existing
    // references see the new id.
    expect(fromJsonByType(user, { userId: 9 })).toBe(user);
    expect(user.userId).toBe(9);

    const info = new DeviceInfo();
    expect(fromJsonByType(info, { udid: 'u' })).toBe(info);
    expect(info.udid).toBeUndefined();
  });
});

describe('outside input that is not a plain value', () => {
  /** A list nested `depth` levels deep around 1, decoded from its JSON text. */
  const nested = (depth: number): unknown =>
    JSON.parse('['.repeat(depth) + '1' + ']'.repeat(depth));

  it.each<[string, (deep: unknown) => unknown]>([
    ['a user token', (deep) => userFromJson({ token: deep })],
    ['a code text', (deep) => qrRecordFromJson({ codeText: deep, timeInterval: 1 })],
    ['a remote-config text', (deep) => startupConfigFromJson({ configVo: { title: deep } })],
    ['the token of appleVo', (deep) => startupConfigFromJson({ appleVo: { token: deep } })],
  ])('%s nested 20,000 deep fails the reading', (_, read) => {
    // Running out of stack would surface as a RangeError, so asking for JsonReadError shows that
    // the depth is refused deliberately.
    expect(() => read(nested(20_000))).toThrow(JsonReadError);
  });

  // The limit is inclusive: 64 levels are read, 65 fail.
  it('a text member nested as deep as allowed is still read as its JSON text', () => {
    expect(userFromJson({ token: nested(64) }).token).toBe('['.repeat(64) + '1' + ']'.repeat(64));
    expect(() => userFromJson({ token: nested(65) })).toThrow(JsonReadError);
  });

  // Widens the constructor argument to any object, so decoded input with stray members can be
  // passed in.
  type RecordClass = new (init: object) => object;
  it.each<[string, RecordClass, string[]]>([
    ['UserInfo', UserInfo, ['userId', 'token']],
    [
      'QrRecord',
      QrRecord,
      [
        'type',
        'codeText',
        'foregroundColor',
        'backgroundColor',
        'embeddedImagePath',
        'timeInterval',
      ],
    ],
    ['RemoteConfig', RemoteConfig, ['complaintContent', 'complaintTitle', 'content', 'title']],
    ['StartupConfig', StartupConfig, ['configVo', 'appleVo']],
    ['DeviceInfo', DeviceInfo, ['udid', 'osVersion', 'packName', 'appName']],
    ['PersonalMenuItem', PersonalMenuItem, ['title', 'imageName', 'rightInfo']],
  ])('the %s constructor copies its named fields only', (_, Record, fields) => {
    // JSON.parse makes `__proto__` an ordinary own member, where an object literal would set the
    // prototype. Copying all members by assignment would then trigger the prototype setter.
    const decoded = JSON.parse('{"__proto__": {"polluted": true}, "extra": 1}') as object;
    const record = new Record(decoded);
    expect(Object.getPrototypeOf(record)).toBe(Record.prototype);
    // Unset fields are listed too, because the constructor assigns them even when the value is
    // undefined.
    expect(Object.keys(record)).toEqual(fields);
    // The `in` operator also searches the prototype chain, so it would find a member that arrived
    // through a replaced prototype.
    expect('polluted' in record || 'extra' in record).toBe(false);
  });
});
