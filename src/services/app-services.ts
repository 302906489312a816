import type { Settings } from '../config/settings';
import type { MethodChannel } from '../platform/channel';
import type { LoadingOverlay, ToastOverlay } from '../platform/overlay';
import { Token, type ProviderReader } from '../platform/reactive';
import type { RouteObserver } from '../platform/router';
import type { PreferenceStore, ProtectedStorage } from '../platform/storage';
import type { AppPages } from './navigation/app-pages';
import type { ApiCiphers } from './net/api-ciphers';
import type { ApiClient } from './net/api-client';
import type { LazyObject } from './lazy-object';
import type { DomainDiscovery } from './net/domain-discovery';
import type { StartScopes } from './net/start-scope';
import type { ContextHolder } from './state/app-context-holder';
import type { AppGlobalsState } from './state/app-globals';
import type { EventBus } from './state/event-bus';
import type { Session } from './state/session';

/**
 * The app-wide objects of the service layer. The app shell builds them once, at start, and
 * provides them under `AppServicesToken`; code outside the view tree gets what it needs of them
 * as constructor or function arguments. A test builds its own.
 */
export interface AppServices {
  /** The toast overlay over every page. */
  readonly toasts: ToastOverlay;
  /** The loading overlay over every page: a busy indicator or an icon toast. */
  readonly loading: LoadingOverlay;
  readonly settings: Settings;
  readonly preferences: PreferenceStore;
  readonly protectedStorage: ProtectedStorage;
  /** The channel to the native side; its code loads with its first call. */
  readonly scanQrMethodChannel: LazyObject<MethodChannel>;
  readonly apiCiphers: ApiCiphers;
  /** The session object: the logged-in user, the device facts, the start-up configuration. */
  readonly appGlobals: AppGlobalsState;
  /** The backend's HTTP client; its code loads with the first request of the start. */
  readonly apiClient: LazyObject<ApiClient>;
  /** Android's search for the API domain; its code loads with the start's set-up. */
  readonly domainDiscovery: LazyObject<DomainDiscovery>;
  readonly session: Session;
  readonly eventBus: EventBus;
  /** The build context that start-up and login navigation use. */
  readonly appContextHolder: ContextHolder;
  /** The only observer of the root navigator. */
  readonly appRouteObserver: RouteObserver;
  /** The pages navigation builds directly; their code lives in the feature folders. */
  readonly appPages: AppPages;
  /** The abort scopes of the starts' backend work. */
  readonly startScopes: StartScopes;
}

export const AppServicesToken = new Token<AppServices>('AppServices');

/** The app's services, as provided above a view or a route. */
export function servicesOf(context: Pick<ProviderReader, 'read'>): AppServices {
  return context.read(AppServicesToken);
}
