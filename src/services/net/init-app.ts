import { DeviceInfo, fillDeviceInfo, isJsonObject, startupConfigFromJson } from '../../models';
import type { StartupConfig } from '../../models';
import { ChannelMethods, type MethodChannel } from '../../platform/channel';
import { devLog, isAndroid, nowMicros } from '../../platform/device';
import type { ProviderReader } from '../../platform/reactive';
import { hasSession } from '../api/login';
import * as startupApi from '../api/startup';
import { servicesOf, type AppServices } from '../app-services';
import { LoginStateToken } from '../state/login-state';
import { EmptyData, type ApiClient } from './api-client';
import type { DomainDiscovery } from './domain-discovery';
import { UndecodableReplyError } from './response-envelope';
import { pause, retry } from './retry';
import {
  isOfflineFailure,
  mayGoToBackground,
  noteStartFailure,
  runsInBackground,
} from './start-scope';

/** Pause before the start-up configuration is asked for again after a failure. */
export const CONFIG_RETRY_MS = 5000;
/** Pause before a new search for the API domain, after a search made with the device offline. */
export const DOMAIN_RUN_RETRY_MS = 5000;

/**
 * Prepares the backend conversation and answers whether the app may go on: the API domain
 * (Android: when the first attempt finds none, the background attempts are waited for; false
 * when none of them finds one), the device facts from the native side, then the start-up
 * configuration, asked for again every 5 s until one comes.
 *
 * Device facts that the native side does not deliver (a failed call, no text, not a JSON object
 * with the four text members) answer false: no backend request could be made without them.
 * `context` is where the `LoginStateHolder` and the app's services are found (a build context). Once `signal` aborts
 * (the caller's page has gone), nothing more is asked for or stored and the answer is false.
 *
 * With the signal of a start's scope (`StartScope`), a request that finds the device offline
 * moves the work to the background; the API domain is then looked for, run after run, until an
 * attempt gets a reply, and the device facts are read first, so that the requests of the pages
 * shown meanwhile carry them.
 */
export async function initApp(context: ProviderReader, signal?: AbortSignal): Promise<boolean> {
  const services = servicesOf(context);
  const globals = services.appGlobals;
  const channel = await services.scanQrMethodChannel.get();
  let device: DeviceInfo | undefined;
  if (isAndroid()) {
    const discovery = await services.domainDiscovery.get();
    await discovery.discoverApiDomain();
    const offline = !discovery.hasDomain && isOfflineFailure(discovery.lastFailure);
    if (offline && mayGoToBackground(signal)) {
      device = await deviceFacts(channel);
      if (!device || signal.aborted) return false;
      globals.deviceInfo = device;
      noteStartFailure(signal, discovery.lastFailure);
    }
    if (!(await waitForDomain(discovery, signal))) return false;
    (await services.apiClient.get()).setApiBaseUrl(discovery.domain);
  }
  if (!device) {
    device = await deviceFacts(channel);
    if (!device || signal?.aborted) return false;
    globals.deviceInfo = device;
  }
  return loadStartupConfig(context, signal);
}

/** The device facts of the native side; none when they are not usable. */
async function deviceFacts(channel: MethodChannel): Promise<DeviceInfo | undefined> {
  try {
    return readDeviceInfo(await channel.invokeMethod(ChannelMethods.initApp));
  } catch (error) {
    devLog(`the device facts are not usable: ${String(error)}`);
    return undefined;
  }
}

/**
 * Waits for the background attempts of the discovery. A start's work in the background whose
 * attempts all found the device offline starts a new run 5 s later, until an attempt gets a
 * reply: a domain, or a reply without one, which ends the search as at any other start.
 */
async function waitForDomain(discovery: DomainDiscovery, signal?: AbortSignal): Promise<boolean> {
  for (;;) {
    if (await discovery.waitForDomain(signal)) return true;
    if (!runsInBackground(signal) || !isOfflineFailure(discovery.lastFailure)) return false;
    try {
      await pause(DOMAIN_RUN_RETRY_MS, signal);
    } catch {
      return false;
    }
    await discovery.startNewRun();
    if (signal?.aborted) return false;
  }
}

function readDeviceInfo(reply: unknown): DeviceInfo {
  if (typeof reply !== 'string') throw new Error('the native side answered no text');
  const json: unknown = JSON.parse(reply);
  if (!isJsonObject(json)) throw new Error('the native side answered no JSON object');
  return fillDeviceInfo(new DeviceInfo(), json);
}

/**
 * Fetches the start-up configuration and keeps it; a user delivered with it is logged in.
 * Any failed attempt (no reply, a server error, no data or data that does not read) dismisses
 * the loading overlay and is retried 5 s later, without limit; answers true once a
 * configuration came, false when `signal` aborted first.
 */
export async function loadStartupConfig(
  context: ProviderReader,
  signal?: AbortSignal,
): Promise<boolean> {
  const services: AppServices = servicesOf(context);
  let config: StartupConfig;
  try {
    config = await retry(
      async () => {
        try {
          return await fetchStartupConfig(await services.apiClient.get());
        } finally {
          // Whatever the attempt gave, the page behind the overlay is usable again. Work in the
          // background has no overlay: the one shown is that of a page's own request.
          if (!runsInBackground(signal)) services.loading.dismiss();
        }
      },
      {
        intervalMs: CONFIG_RETRY_MS,
        signal,
        onRetry: (error) => {
          devLog(`the start-up configuration failed: ${String(error)}`);
          noteStartFailure(signal, error);
        },
      },
    );
  } catch {
    return false;
  }
  services.appGlobals.startupConfig = config;
  const user = config.appleVo;
  if (user && hasSession(user)) {
    services.session
      .onLoggedIn(context.read(LoginStateToken), user)
      .catch((error: unknown) => devLog(`the configuration's login failed: ${String(error)}`));
  }
  return true;
}

/**
 * POSTs "/tool/ft/loadData" and reads its data as the start-up configuration. Every reply, an
 * error reply too, is followed by a visit report of the request's duration. Fails on an error
 * reply, on a reply without data and on data that is not a readable object.
 */
export async function fetchStartupConfig(api: ApiClient): Promise<StartupConfig> {
  const t0 = nowMicros();
  const data = await startupApi.loadData(api);
  const t1 = nowMicros();
  const visitTime = Math.trunc(t1 / 1000) - Math.trunc(t0 / 1000);
  reportVisit(api, visitTime, startupApi.loadDataUrl(api)).catch((error: unknown) =>
    devLog(`the visit report failed: ${String(error)}`),
  );
  if (data === null || data === undefined) throw new Error('the configuration reply has no data');
  if (data instanceof EmptyData) throw new Error('the server refused the configuration');
  if (!isJsonObject(data)) throw new UndecodableReplyError('the configuration is not an object');
  return startupConfigFromJson(data);
}

/** Reports how long the configuration request took; answers whether the server accepted it. */
export function reportVisit(api: ApiClient, visitTime: number, visitUrl: string): Promise<boolean> {
  return startupApi.visitCallback(api, { visitUrl, visitTime });
}
