import { devLog } from '../../platform/device';
import { appLifecycle } from '../../platform/device/lifecycle';
import type { BuildContext, Navigator, Route } from '../../platform/router';
import type {
  AppPermission,
  PermissionReading,
  PermissionService,
} from '../../platform/permissions';
import type { PreferenceStore } from '../../platform/storage';
import { purposeNoticeOptions, tipsDialogOptions } from './permission-dialogs';
import { permissionEntries, type PermissionKey } from './permission-keys';

/** How long a first request may take before the purpose notice shows (Android, Chinese mode). */
export const PURPOSE_NOTICE_DELAY_MS = 500;

export interface PermissionManagerDeps {
  service: PermissionService;
  /** Where the asks are recorded. */
  preferences: () => Promise<PreferenceStore>;
  /** Whether first asks show the purpose notice (the app: Android in Chinese mode). */
  showsPurposeNotice: () => boolean;
}

interface OpenNotice {
  readonly navigator: Navigator;
  route: Route | undefined;
}

/**
 * The one place that asks for runtime permissions. Each permission is asked at most once in the
 * app's life (a preference flag records the ask); a refusal is explained in the "Tips" dialog,
 * which leads to the app's settings.
 */
export class PermissionManager {
  /** True while a purpose notice is on screen. */
  purposeOverlayShown = false;

  readonly explanations = new Map<PermissionKey, string>();
  readonly names = new Map<PermissionKey, string>();
  readonly permissions = new Map<PermissionKey, AppPermission>();

  private readonly service: PermissionService;
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly showsPurposeNotice: () => boolean;
  /** One ask per key at a time; later callers share its answer. */
  private readonly inFlight = new Map<PermissionKey, Promise<boolean>>();
  private readonly settingsReturnListeners = new Set<() => void>();
  private stopWatchingReturn: (() => void) | undefined;

  constructor(deps: PermissionManagerDeps) {
    this.service = deps.service;
    this.preferences = deps.preferences;
    this.showsPurposeNotice = deps.showsPurposeNotice;
    this.initPermissionTables();
  }

  initPermissionTables(): void {
    for (const [key, entry] of Object.entries(permissionEntries) as [
      PermissionKey,
      (typeof permissionEntries)[PermissionKey],
    ][]) {
      this.explanations.set(key, entry.explanation);
      this.names.set(key, entry.name);
      this.permissions.set(key, entry.permission);
    }
  }

  /**
   * Answers whether the permission of `key` is granted, asking for it the first time. `context`
   * belongs to the calling page; the dialogs open only while it is mounted. Never rejects.
   */
  ensurePermission(context: BuildContext, key: PermissionKey): Promise<boolean> {
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const run = this.ensure(context, key).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, run);
    return run;
  }

  async wasPermissionAsked(key: PermissionKey): Promise<boolean> {
    const store = await this.preferences();
    const values = await Promise.all([store.getBool(key), store.getInt(key), store.getText(key)]);
    return values.some((value) => value !== undefined);
  }

  async markPermissionAsked(key: PermissionKey): Promise<void> {
    const store = await this.preferences();
    await store.setBool(key, true);
  }

  requestPermission(permission: AppPermission): Promise<PermissionReading> {
    return this.service.request(permission);
  }

  /** Opens the "Tips" dialog for `key` unless the calling page is gone; callers do not wait. */
  showPermissionExplanation(context: BuildContext, key: PermissionKey, offerSettings = true): void {
    if (!context.mounted) return;
    void context.navigator.showDialog(
      tipsDialogOptions({
        permissionKey: key,
        offerSettings,
        onGoSetting: () => this.openSettingsAndClose(),
      }),
    );
  }

  /** Opens the purpose notice for `key` and answers its handle, or undefined when the page is gone. */
  showPermissionPurpose(context: BuildContext, key: PermissionKey): OpenNotice | undefined {
    if (!context.mounted) return undefined;
    const notice: OpenNotice = { navigator: context.navigator, route: undefined };
    this.purposeOverlayShown = true;
    void context.navigator
      .showDialog({
        ...purposeNoticeOptions(key),
        onOpen: (route) => {
          notice.route = route;
        },
      })
      .then(() => {
        // However the notice ended (the answer, the back key, a tap outside), it is gone.
        if (notice.route) {
          notice.route = undefined;
          this.purposeOverlayShown = false;
        }
      });
    return notice;
  }

  /** "Go Setting": opens the app's settings; the dialog closes itself. */
  openSettingsAndClose(): void {
    this.service.openAppSettings().catch((error: unknown) => {
      devLog(`the app's settings cannot be opened: ${String(error)}`);
    });
    this.watchReturnFromSettings();
  }

  /**
   * Calls `listener` once the app comes back to the foreground after "Go Setting", so that a
   * permission granted there is seen at once. The returned function stops it.
   */
  onReturnFromSettings(listener: () => void): () => void {
    const entry = () => listener();
    this.settingsReturnListeners.add(entry);
    return () => {
      this.settingsReturnListeners.delete(entry);
    };
  }

  private watchReturnFromSettings(): void {
    this.stopWatchingReturn?.();
    let left = !appLifecycle.isActive;
    const stop = appLifecycle.subscribe((active) => {
      if (!active) {
        left = true;
        return;
      }
      if (!left) return;
      stop();
      if (this.stopWatchingReturn === stop) this.stopWatchingReturn = undefined;
      for (const listener of [...this.settingsReturnListeners]) listener();
    });
    this.stopWatchingReturn = stop;
  }

  private async ensure(context: BuildContext, key: PermissionKey): Promise<boolean> {
    const permission = permissionEntries[key].permission;
    let asked: boolean;
    try {
      asked = await this.wasPermissionAsked(key);
    } catch (error) {
      devLog(`the first-ask flag of ${key} cannot be read: ${String(error)}`);
      asked = false;
    }
    if (asked) {
      let reading: PermissionReading;
      try {
        reading = await this.service.check(permission);
      } catch (error) {
        devLog(`the ${permission} permission cannot be read: ${String(error)}`);
        return false;
      }
      // A browser prompt that was dismissed, not answered, is asked again.
      if (!reading.undecided) {
        const granted = reading.status === 'granted';
        if (!granted) this.showPermissionExplanation(context, key);
        return granted;
      }
    }
    return this.firstAsk(context, key, permission);
  }

  private async firstAsk(
    context: BuildContext,
    key: PermissionKey,
    permission: AppPermission,
  ): Promise<boolean> {
    let notice: OpenNotice | undefined;
    const timer = this.showsPurposeNotice()
      ? setTimeout(() => {
          notice = this.showPermissionPurpose(context, key);
        }, PURPOSE_NOTICE_DELAY_MS)
      : undefined;
    let reading: PermissionReading | undefined;
    try {
      reading = await this.requestPermission(permission);
    } catch (error) {
      devLog(`the ${permission} permission cannot be requested: ${String(error)}`);
    } finally {
      clearTimeout(timer);
      this.closeNotice(notice);
    }
    // A request that could not be made asked the user nothing: no explanation, no flag.
    if (!reading) return false;
    const granted = reading.status === 'granted';
    if (!granted) this.showPermissionExplanation(context, key, !reading.undecided);
    try {
      await this.markPermissionAsked(key);
    } catch (error) {
      devLog(`the first-ask flag of ${key} cannot be stored: ${String(error)}`);
    }
    return granted;
  }

  private closeNotice(notice: OpenNotice | undefined): void {
    const route = notice?.route;
    if (!notice || !route) return;
    notice.route = undefined;
    this.purposeOverlayShown = false;
    notice.navigator.removeRoute(route);
  }
}
