// A fresh graph of the app-wide objects for one test, made the way the app shell makes its own
// (src/app/app-objects.ts), from the test's own settings and stand-ins.
import { readSettings, type Settings } from '../config/settings';
import { AppStrings } from '../i18n';
import { MethodChannel } from '../platform/channel';
import type { AppFileSystem } from '../platform/files';
import { LoadingOverlay, ToastOverlay } from '../platform/overlay';
import type { PermissionService } from '../platform/permissions';
import type { ProviderReader, Token } from '../platform/reactive';
import { RouteObserver } from '../platform/router';
import {
  PluginPreferenceStore,
  createProtectedStorage,
  type PreferenceStore,
  type ProtectedStorage,
} from '../platform/storage';
import { ScanQrMethodChannelWeb } from '../platform/channel/web';
import { QrObjectsToken, type QrObjects } from '../qr/qr-objects';
import type { PermissionManagerDeps } from '../qr/permission/permission-manager';
import { AppServicesToken, type AppServices } from '../services/app-services';
import { LazyObject } from '../services/lazy-object';
import type { AppPages } from '../services/navigation';
import { ApiCiphers } from '../services/net/api-ciphers';
import { ApiClient } from '../services/net/api-client';
import { DomainDiscovery } from '../services/net/domain-discovery';
import { StartScopes } from '../services/net/start-scope';
import { ContextHolder } from '../services/state/app-context-holder';
import { AppGlobalsState } from '../services/state/app-globals';
import { EventBus } from '../services/state/event-bus';
import { Session } from '../services/state/session';

export interface TestObjects extends AppServices, QrObjects {
  /** The texts the views are given: English unless the test chose others. */
  readonly strings: AppStrings;
  /** Ends the background work of the starts made with these objects. */
  endAppLife(): void;
  /** The objects behind `apiClient`, `scanQrMethodChannel` and `domainDiscovery`, made already. */
  readonly client: ApiClient;
  readonly channel: MethodChannel;
  readonly discovery: DomainDiscovery;
}

export interface TestObjectOptions {
  /** The build environment the settings are read from; the defaults of the stand-in without. */
  env?: Record<string, string>;
  settings?: Settings;
  /** The locale the texts were loaded in: Chinese mode when it contains "zh". */
  localeName?: string;
  strings?: AppStrings;
  preferences?: PreferenceStore;
  protectedStorage?: ProtectedStorage;
  channel?: MethodChannel;
  fileSystem?: AppFileSystem;
  permissionService?: PermissionService;
  /** What the permission manager works with, over the defaults of these objects. */
  permissionManager?: Partial<PermissionManagerDeps>;
  appPages?: AppPages;
}

const noPages: AppPages = {
  loginPageForPlatform: () => {
    throw new Error('no login page in this test');
  },
};

function unavailable<T>(what: string): LazyObject<T> {
  return new LazyObject(() => Promise.reject(new Error(`no ${what} in this test`)));
}

export function buildTestObjects(options: TestObjectOptions = {}): TestObjects {
  const settings = options.settings ?? readSettings(options.env ?? {});
  const appGlobals = new AppGlobalsState(options.localeName ?? 'en_US');
  const preferences = options.preferences ?? new PluginPreferenceStore();
  const protectedStorage = options.protectedStorage ?? createProtectedStorage();
  const channel =
    options.channel ??
    new MethodChannel(
      'com.scan_qr_method_channel',
      new ScanQrMethodChannelWeb({ preferences, googleSignInToken: settings.googleSignInToken }),
    );
  const apiCiphers = new ApiCiphers(settings);
  const apiClient = new ApiClient({ globals: appGlobals, ciphers: apiCiphers });
  const api = new LazyObject(() => Promise.resolve(apiClient));
  const discovery = new DomainDiscovery({ settings, ciphers: apiCiphers, preferences });
  const life = new AbortController();
  const { fileSystem, permissionService } = options;
  const appFiles = fileSystem
    ? new LazyObject(() => Promise.resolve(fileSystem))
    : unavailable<AppFileSystem>('file system');
  const permissions = permissionService
    ? new LazyObject(() => Promise.resolve(permissionService))
    : unavailable<PermissionService>('permission service');
  const userId = () => appGlobals.loggedInUserId;
  return {
    settings,
    strings: options.strings ?? new AppStrings(),
    toasts: new ToastOverlay(),
    loading: new LoadingOverlay(),
    preferences,
    protectedStorage,
    scanQrMethodChannel: new LazyObject(() => Promise.resolve(channel)),
    apiCiphers,
    appGlobals,
    apiClient: api,
    domainDiscovery: new LazyObject(() => Promise.resolve(discovery)),
    session: new Session({ globals: appGlobals, preferences, protectedStorage, api }),
    eventBus: new EventBus(),
    appContextHolder: new ContextHolder(),
    appRouteObserver: new RouteObserver(),
    appPages: options.appPages ?? noPages,
    startScopes: new StartScopes(life.signal),
    endAppLife: () => life.abort(),
    client: apiClient,
    channel,
    discovery,
    appFiles,
    permissionService: permissions,
    permissionManager: new LazyObject(async () => {
      const { PermissionManager } = await import('../qr/permission/permission-manager');
      return new PermissionManager({
        service: await permissions.get(),
        preferences: () => Promise.resolve(preferences),
        showsPurposeNotice: () => false,
        ...options.permissionManager,
      });
    }),
    recordStore: new LazyObject(async () => {
      const { QrFolders } = await import('../qr/history/record-store');
      return new QrFolders({ fileSystem: await appFiles.get(), userId });
    }),
    scanHistory: new LazyObject(async () => {
      const { createScanHistory } = await import('../qr/scan-history/scan-history-service');
      return createScanHistory({ fileSystem: await appFiles.get(), preferences, userId });
    }),
  };
}

/** A provider reader over `entries`, as the views below them would read them. */
export function providerReader(
  entries: ReadonlyArray<readonly [Token<unknown>, unknown]>,
): ProviderReader {
  const values = new Map<Token<unknown>, unknown>(entries);
  return {
    read<T>(token: Token<T>): T {
      if (!values.has(token)) throw new Error(`nothing provides ${token.name} here`);
      return values.get(token) as T;
    },
    maybeRead: <T>(token: Token<T>) => values.get(token) as T | undefined,
  };
}

/** The providers of the app-wide objects, as the root view gives them. */
export function objectProviders(objects: TestObjects): [Token<unknown>, unknown][] {
  return [
    [AppServicesToken, objects],
    [QrObjectsToken, objects],
  ];
}
