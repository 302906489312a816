import { settings as buildSettings, type Settings } from '../config/settings';
import { loadStrings, type AppStrings } from '../i18n';
import { isAndroid } from '../platform/device';
import { MessageLookup } from '../platform/intl';
import { LoadingOverlay, ToastOverlay } from '../platform/overlay';
import { RouteObserver } from '../platform/router';
import { PluginPreferenceStore, createProtectedStorage } from '../platform/storage';
import type { QrObjects } from '../qr/qr-objects';
import type { AppServices } from '../services/app-services';
import { LazyObject } from '../services/lazy-object';
import { ApiCiphers } from '../services/net/api-ciphers';
import { setUpApiClient } from '../services/net/set-up-services';
import { StartScopes } from '../services/net/start-scope';
import { ContextHolder } from '../services/state/app-context-holder';
import { AppGlobalsState } from '../services/state/app-globals';
import { EventBus } from '../services/state/event-bus';
import { Session } from '../services/state/session';
import { appPages } from './routes';

/** Every app-wide object, built once at start by `buildAppObjects`. */
export interface AppObjects extends AppServices, QrObjects {
  /** The texts of the app's locale. */
  readonly strings: AppStrings;
}

/**
 * Builds the app-wide objects, each from the ones above it. Nothing else in the app makes one;
 * the root view provides them to the views (see `RootApp`).
 */
export function buildAppObjects(settings: Settings = buildSettings): AppObjects {
  // The texts come first: the session object takes its mode from the locale they load.
  const messages = new MessageLookup();
  const strings = loadStrings({ languageCode: settings.appLocale }, messages);
  const localeName = messages.currentLocaleName();
  const appGlobals = new AppGlobalsState(localeName);
  const toasts = new ToastOverlay();
  const loading = new LoadingOverlay();

  const preferences = new PluginPreferenceStore();
  const protectedStorage = createProtectedStorage();
  const scanQrMethodChannel = new LazyObject(async () =>
    (await import('../platform/channel')).createScanQrMethodChannel({
      preferences,
      googleSignInToken: settings.googleSignInToken,
    }),
  );

  const appRouteObserver = new RouteObserver();
  const apiCiphers = new ApiCiphers(settings);
  // The client is set up with its interceptor as it is made, before any request can use it.
  const apiClient: AppServices['apiClient'] = new LazyObject(async () => {
    const { ApiClient } = await import('../services/net/api-client');
    const client = new ApiClient({ globals: appGlobals, ciphers: apiCiphers });
    return setUpApiClient(client, { settings, appRouteObserver, session, loading, toasts });
  });
  const domainDiscovery = new LazyObject(async () => {
    const { DomainDiscovery } = await import('../services/net/domain-discovery');
    return new DomainDiscovery({ settings, ciphers: apiCiphers, preferences });
  });
  const session = new Session({
    globals: appGlobals,
    preferences,
    protectedStorage,
    api: apiClient,
  });

  // The objects of the QR pages: their code loads with those pages, so each is made at its
  // first use.
  const userId = () => appGlobals.loggedInUserId;
  const appFiles = new LazyObject(async () =>
    (await import('../platform/files')).createAppFileSystem(),
  );
  const permissionService = new LazyObject(async () =>
    (await import('../platform/permissions')).createPermissionService(localeName, toasts.show),
  );
  const permissionManager = new LazyObject(async () => {
    const [{ PermissionManager }, service] = await Promise.all([
      import('../qr/permission/permission-manager'),
      permissionService.get(),
    ]);
    return new PermissionManager({
      service,
      preferences: () => Promise.resolve(preferences),
      showsPurposeNotice: () => isAndroid() && appGlobals.isChinese,
    });
  });
  const recordStore = new LazyObject(async () => {
    const [{ QrFolders }, fileSystem] = await Promise.all([
      import('../qr/history/record-store'),
      appFiles.get(),
    ]);
    return new QrFolders({ fileSystem, userId });
  });
  const scanHistory = new LazyObject(async () => {
    const [{ createScanHistory }, fileSystem] = await Promise.all([
      import('../qr/scan-history/scan-history-service'),
      appFiles.get(),
    ]);
    return createScanHistory({ fileSystem, preferences, userId });
  });

  return {
    settings,
    strings,
    toasts,
    loading,
    preferences,
    protectedStorage,
    scanQrMethodChannel,
    apiCiphers,
    appGlobals,
    apiClient,
    domainDiscovery,
    session,
    eventBus: new EventBus(),
    appContextHolder: new ContextHolder(),
    appRouteObserver,
    appPages,
    // The app's life never ends: the background work of a start runs until the app is closed.
    startScopes: new StartScopes(new AbortController().signal),
    appFiles,
    permissionService,
    permissionManager,
    recordStore,
    scanHistory,
  };
}

/**
 * Loads the code of the objects made at their first use, as the pages' code is loaded after the
 * first frame, so that none of them waits for it when it is first asked for. Makes nothing.
 */
export function preloadObjectCode(): Promise<unknown> {
  return Promise.all([
    import('../services/net/api-client'),
    import('../services/net/domain-discovery'),
    import('../platform/channel'),
    import('../platform/files'),
    import('../platform/permissions'),
    import('../qr/permission/permission-manager'),
    import('../qr/history/record-store'),
    import('../qr/scan-history/scan-history-service'),
  ]);
}
