import { isIOS } from '../../platform/device';
import type { AppGlobalsState } from '../state/app-globals';
import { APP_ID, APP_VERSION, APP_VERSION_CODE, STORE_CHANNEL } from '../../config/app-identity';

/** Request parameters by name, in the order they are sent. */
export type Parameters = Map<string, unknown>;

/**
 * The device and app parameters every request carries, in their fixed order. Reads the device
 * facts of `AppGlobals`; fails when they are not known yet.
 */
export function commonParameters(globals: AppGlobalsState): Parameters {
  const device = globals.deviceInfo;
  if (isIOS()) {
    return new Map<string, unknown>([
      ['appChannel', 'iOS'],
      ['channel', 'iOS'],
      ['os', '2'],
      ['udid', device.udid],
      ['osVersion', device.osVersion],
      ['appVersion', APP_VERSION],
      ['version', APP_VERSION_CODE],
      ['packName', APP_ID],
    ]);
  }
  return new Map<string, unknown>([
    ['appChannel', STORE_CHANNEL],
    ['channel', STORE_CHANNEL],
    ['os', '1'],
    ['udid', device.udid],
    ['appVersion', APP_VERSION],
    ['version', APP_VERSION_CODE],
    ['packName', device.packName],
  ]);
}

/**
 * Copies request data that is a map into `parameters` in its own order: a name already there
 * keeps its place and takes the new value, a new name is appended. Data of any other kind (and
 * no data) changes nothing and is not sent.
 */
export function mergeRequestData(parameters: Parameters, data: unknown): Parameters {
  if (!isPlainObject(data)) return parameters;
  for (const [key, value] of Object.entries(data)) parameters.set(key, value);
  return parameters;
}

/** Compact JSON of the parameters in their order; non-ASCII characters stay as they are. */
export function parametersJson(parameters: Parameters): string {
  const members = [...parameters].map(
    ([key, value]) => JSON.stringify(key) + ':' + (JSON.stringify(value) ?? 'null'),
  );
  return '{' + members.join(',') + '}';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
