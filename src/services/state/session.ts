import type { UserInfo } from '../../models';
import { devLog } from '../../platform/device';
import { getPreferenceStore, getProtectedStorage } from '../../platform/storage';
import type { PreferenceStore } from '../../platform/storage';
import { appGlobals } from './app-globals';
import { LoggedIn, LoggedOut, type LoginStateHolder } from './login-state';
import { PreferenceKeys } from './preference-keys';

/** The session's storage writes, one after the other in the order they were asked for. */
let writes: Promise<void> = Promise.resolve();

/**
 * Queues a storage write of the session behind every earlier one and answers when it is done.
 * A failing write is logged; it stops only its own steps, and later writes still run.
 */
function queueWrite(what: string, write: () => Promise<void>): Promise<void> {
  const done = writes.then(write).catch((error: unknown) => {
    devLog(`${what} failed: ${String(error)}`);
  });
  writes = done;
  return done;
}

/** Reads the stored login (user id and token) into `AppGlobals`; the user record stays. */
export async function loadLogin(): Promise<void> {
  const store = await getPreferenceStore();
  const globals = appGlobals();
  globals.userId = await readUserId(store);
  globals.token = await readStoredToken(store);
}

/**
 * The stored token. One kept in the preference store by an older build is moved to the
 * protected storage first; should that write fail, it stays where it is until the next start.
 */
async function readStoredToken(store: PreferenceStore): Promise<string | undefined> {
  const protectedStorage = getProtectedStorage();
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

export function readUserId(store: PreferenceStore): Promise<number | undefined> {
  return store.getInt(PreferenceKeys.userId);
}

/** Stores the user id. */
export function saveUserId(store: PreferenceStore, id: number): Promise<void> {
  return store.setInt(PreferenceKeys.userId, id);
}

/**
 * Makes `user` the logged-in user at once, then stores its token (protected storage) and its id,
 * behind any earlier session write; completes when both are stored. A user without a token or an
 * id removes the stored one, so that the stored login never pairs a token with another user's
 * id; should the token write fail, the id is not written either.
 */
export async function saveLogin(user: UserInfo): Promise<void> {
  const globals = appGlobals();
  globals.user = user;
  globals.userId = user.userId ?? undefined;
  globals.token = user.token ?? undefined;
  const { userId, token } = user;
  await queueWrite('storing the login', async () => {
    const store = await getPreferenceStore();
    const protectedStorage = getProtectedStorage();
    if (token === null) await protectedStorage.remove(PreferenceKeys.userToken);
    else await protectedStorage.set(PreferenceKeys.userToken, token);
    if (userId === null) await store.remove(PreferenceKeys.userId);
    else await saveUserId(store, userId);
  });
}

/**
 * Forgets the logged-in user at once (also the user of the start-up configuration), then removes
 * the stored login behind any earlier session write; completes when it is removed.
 */
export async function clearLogin(): Promise<void> {
  const globals = appGlobals();
  globals.user = undefined;
  globals.userId = undefined;
  globals.token = undefined;
  if (globals.hasStartupConfig) globals.startupConfig.appleVo = null;
  await queueWrite('removing the login', async () => {
    const store = await getPreferenceStore();
    await store.remove(PreferenceKeys.userId);
    await getProtectedStorage().remove(PreferenceKeys.userToken);
    await store.remove(PreferenceKeys.userToken);
  });
}

/** Stores the user (in `AppGlobals` at once), then announces `LoggedIn`. */
export async function onLoggedIn(holder: LoginStateHolder, user: UserInfo): Promise<void> {
  await saveLogin(user);
  // A logout (or another login) while the user was being stored has the last word.
  if (appGlobals().user === user) holder.set(new LoggedIn());
}

/** Local logout: `AppGlobals` is empty at once; `LoggedOut` follows once the stored login is gone. */
export async function logout(holder: LoginStateHolder): Promise<void> {
  await clearLogin();
  holder.set(new LoggedOut());
}

/**
 * Renews the stored login with the backend. None without a stored login (nothing is sent), when
 * the server reports an error (it has shown its message) and when the reply holds no user with a
 * session. Fails when the request gets no decodable reply.
 */
export async function autoLogin(): Promise<UserInfo | undefined> {
  const globals = appGlobals();
  if (!globals.isLoggedIn) return undefined;
  // The login calls are loaded with the first that is made, not with the start-up bundle.
  const loginApi = await import('../api/login');
  return loginApi.autoLogin(globals.userId);
}
