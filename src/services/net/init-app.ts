import type { AgreementStateHolder } from '../../account/consent/agreement-state';
import { DeviceInfo, fillDeviceInfo, isJsonObject, startupConfigFromJson } from '../../models';
import type { StartupConfig } from '../../models';
import { ChannelMethods, scanQrMethodChannel } from '../../platform/channel';
import { devLog, isAndroid, nowMicros } from '../../platform/device';
import { loading } from '../../platform/overlay';
import type { ProviderReader } from '../../platform/state';
import { appGlobals } from '../state/app-globals';
import { LoginStateToken } from '../state/login-state';
import { onLoggedIn } from '../state/session';
import { EmptyData, apiClient, post } from './api-client';
import { domainDiscovery } from './domain-discovery';
import { UndecodableReplyError } from './response-envelope';

export const LOAD_DATA_PATH = '/tool/ft/loadData';
export const VISIT_CALLBACK_PATH = '/tool/visit/callback';
/** Pause before the start-up configuration is asked for again after a failure. */
export const CONFIG_RETRY_MS = 5000;

/**
 * Prepares the backend conversation and answers whether the app may go on: the API domain
 * (Android; false when none is found), the device facts from the native side, then the start-up
 * configuration, asked for again every 5 s until a reply comes.
 *
 * Device facts that the native side does not deliver (a failed call, no text, not a JSON object
 * with the four text members) answer false: no backend request could be made without them.
 * `context` is where the `LoginStateHolder` is found (a build context).
 */
export async function initApp(
  agreementHolder: AgreementStateHolder,
  context: ProviderReader,
): Promise<boolean> {
  if (isAndroid()) {
    const discovery = domainDiscovery();
    await discovery.discoverApiDomain();
    if (!discovery.hasDomain) return false;
    apiClient().setApiBaseUrl(discovery.domain);
  }
  let device: DeviceInfo;
  try {
    device = readDeviceInfo(await scanQrMethodChannel.invokeMethod(ChannelMethods.initApp));
  } catch (error) {
    devLog(`the device facts are not usable: ${String(error)}`);
    return false;
  }
  appGlobals().deviceInfo = device;
  return loadStartupConfig(agreementHolder, context);
}

function readDeviceInfo(reply: unknown): DeviceInfo {
  if (typeof reply !== 'string') throw new Error('the native side answered no text');
  const json: unknown = JSON.parse(reply);
  if (!isJsonObject(json)) throw new Error('the native side answered no JSON object');
  return fillDeviceInfo(new DeviceInfo(), json);
}

/**
 * Fetches the start-up configuration and keeps it; a user delivered with it is logged in.
 * Answers true with a configuration, false for a reply without data; any failure is retried
 * 5 s later, without limit.
 */
export async function loadStartupConfig(
  agreementHolder: AgreementStateHolder,
  context: ProviderReader,
): Promise<boolean> {
  let config: StartupConfig | undefined;
  try {
    config = await fetchStartupConfig();
  } catch (error) {
    devLog(`the start-up configuration failed: ${String(error)}`);
    await new Promise((resolve) => setTimeout(resolve, CONFIG_RETRY_MS));
    return retryLoadStartupConfig(agreementHolder, context);
  }
  loading.dismiss();
  if (!config) return false;
  appGlobals().startupConfig = config;
  const user = config.appleVo;
  if (user) void onLoggedIn(context.read(LoginStateToken), user);
  return true;
}

export function retryLoadStartupConfig(
  agreementHolder: AgreementStateHolder,
  context: ProviderReader,
): Promise<boolean> {
  return loadStartupConfig(agreementHolder, context);
}

/**
 * POSTs "/tool/ft/loadData" and reads its data as the start-up configuration; none when the
 * reply has no data. Every reply, an error reply too, is followed by a visit report of the
 * request's duration. Fails on an error reply and on data that is not a readable object.
 */
export async function fetchStartupConfig(): Promise<StartupConfig | undefined> {
  const client = apiClient();
  const t0 = nowMicros();
  const response = await client.post(LOAD_DATA_PATH);
  const t1 = nowMicros();
  const visitTime = Math.trunc(t1 / 1000) - Math.trunc(t0 / 1000);
  reportVisit(visitTime, client.baseUrl + LOAD_DATA_PATH).catch(() => undefined);
  const data = response.data;
  if (data === null || data === undefined) return undefined;
  if (data instanceof EmptyData) throw new Error('the server refused the configuration');
  if (!isJsonObject(data)) throw new UndecodableReplyError('the configuration is not an object');
  return startupConfigFromJson(data);
}

/** Reports how long the configuration request took; answers whether the server accepted it. */
export async function reportVisit(visitTime: number, visitUrl: string): Promise<boolean> {
  const data = await post(VISIT_CALLBACK_PATH, { visitUrl, visitTime });
  return !(data instanceof EmptyData);
}
