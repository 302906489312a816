import type { UserInfo } from '../../models';
import { devLog } from '../../platform/device';
import type { PreferenceStore, ProtectedStorage } from '../../platform/storage';
import type { LazyObject } from '../lazy-object';
import type { ApiClient } from '../net/api-client';
import type { AppGlobalsState } from './app-globals';
import { LoggedIn, LoggedOut, type LoginStateHolder } from './login-state';
import { PreferenceKeys } from './preference-keys';

/** What the session works with: the app globals it fills and the stores it keeps the login in. */
export interface SessionParts {
  readonly globals: AppGlobalsState;
  readonly preferences: PreferenceStore;
  readonly protectedStorage: ProtectedStorage;
  readonly api: LazyObject<ApiClient>;
}

export function readUserId(store: PreferenceStore): Promise<number | undefined> {
  return store.getInt(PreferenceKeys.userId);
}

/** Stores the user id. */
export function saveUserId(store: PreferenceStore, id: number): Promise<void> {
  return store.setInt(PreferenceKeys.userId, id);
}

/**
 * The login of the run: kept in `AppGlobals` at once and in the stores behind it. Its storage
 * writes run one after the other, in the order they were asked for.
 */
export class Session {
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly parts: SessionParts) {}

  /**
   * Queues a storage write of the session behind every earlier one and answers when it is done.
   * A failing write is logged; it stops only its own steps, and later writes still run.
   */
  private queueWrite(what: string, write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write).catch((error: unknown) => {
      devLog(`${what} failed: ${String(error)}`);
    });
    this.writes = done;
    return done;
  }

  /** Reads the stored login (user id and token) into `AppGlobals`; the user record stays. */
  async loadLogin(): Promise<void> {
    const { globals, preferences } = this.parts;
    globals.userId = await readUserId(preferences);
    globals.token = await this.readStoredToken();
  }

  /**
   * The stored token. One kept in the preference store by an older build is moved to the
   * protected storage first; should that write fail, it stays where it is until the next start.
   */
  private async readStoredToken(): Promise<string | undefined> {
    const { preferences: store, protectedStorage } = this.parts;
    const legacy = await store.getText(PreferenceKeys.userToken);
    if (legacy === undefined) {
      // A token that can no longer be read (a damaged entry, a lost key) counts as none: the user
      // logs in again instead of the start-up waiting for ever.
      return protectedStorage.get(PreferenceKeys.userToken).catch(() => undefined);
    }
    try {
      await protectedStorage.set(PreferenceKeys.userToken, legacy);
      await store.remove(PreferenceKeys.userToken);
    } catch {
      // Kept in the preference store; the move is tried again at the next load.
    }
    return legacy;
  }

  /**
   * Makes `user` the logged-in user at once, then stores its token (protected storage) and its
   * id, behind any earlier session write; completes when both are stored. A user without a token
   * or an id removes the stored one, so that the stored login never pairs a token with another
   * user's id; should the token write fail, the id is not written either.
   */
  async saveLogin(user: UserInfo): Promise<void> {
    const { globals, preferences: store, protectedStorage } = this.parts;
    globals.user = user;
    globals.userId = user.userId ?? undefined;
    globals.token = user.token ?? undefined;
    const { userId, token } = user;
    await this.queueWrite('storing the login', async () => {
      if (token === null) await protectedStorage.remove(PreferenceKeys.userToken);
      else await protectedStorage.set(PreferenceKeys.userToken, token);
      if (userId === null) await store.remove(PreferenceKeys.userId);
      else await saveUserId(store, userId);
    });
  }

  /**
   * Forgets the logged-in user at once (also the user of the start-up configuration), then
   * removes the stored login behind any earlier session write; completes when it is removed.
   */
  async clearLogin(): Promise<void> {
    const { globals, preferences: store, protectedStorage } = this.parts;
    globals.user = undefined;
    globals.userId = undefined;
    globals.token = undefined;
    if (globals.hasStartupConfig) globals.startupConfig.appleVo = null;
    await this.queueWrite('removing the login', async () => {
      await store.remove(PreferenceKeys.userId);
      await protectedStorage.remove(PreferenceKeys.userToken);
      await store.remove(PreferenceKeys.userToken);
    });
  }

  /** Stores the user (in `AppGlobals` at once), then announces `LoggedIn`. */
  async onLoggedIn(holder: LoginStateHolder, user: UserInfo): Promise<void> {
    await this.saveLogin(user);
    // A logout (or another login) while the user was being stored has the last word.
    if (this.parts.globals.user === user) holder.set(new LoggedIn());
  }

  /** Local logout: `AppGlobals` is empty at once; `LoggedOut` is emitted once the stored login is gone. */
  async logout(holder: LoginStateHolder): Promise<void> {
    await this.clearLogin();
    holder.set(new LoggedOut());
  }

  /**
   * Renews the stored login with the backend. None without a stored login (nothing is sent),
   * when the server reports an error (it has shown its message) and when the reply holds no user
   * with a session. Fails when the request gets no decodable reply.
   */
  async autoLogin(): Promise<UserInfo | undefined> {
    const globals = this.parts.globals;
    if (!globals.isLoggedIn) return undefined;
    // The login calls are loaded with the first that is made, not with the start-up bundle.
    const loginApi = await import('../api/login');
    return loginApi.autoLogin(await this.parts.api.get(), globals.userId);
  }
}
