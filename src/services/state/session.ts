import { isJsonObject, userFromLoginResponse, type UserInfo } from '../../models';
import { getPreferenceStore, getProtectedStorage } from '../../platform/storage';
import type { PreferenceStore } from '../../platform/storage';
import { EmptyData, post } from '../net/api-client';
import { UndecodableReplyError } from '../net/response-envelope';
import { appGlobals } from './app-globals';
import { LoggedIn, LoggedOut, type LoginStateHolder } from './login-state';
import { PreferenceKeys } from './preference-keys';

const AUTO_LOGIN_PATH = '/tool/user/autoLogin';

/** Writes that nobody waits for; a failure leaves the in-memory state as it is. */
function unwaited(write: Promise<void>): void {
  write.catch(() => undefined);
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

/** Stores the user id; the write is not waited for. */
export function saveUserId(store: PreferenceStore, id: number): void {
  unwaited(store.setInt(PreferenceKeys.userId, id));
}

/**
 * Makes `user` the logged-in user at once, then starts storing its token (protected storage)
 * and its id. A user without a token or an id removes the stored one, so that the stored login
 * never pairs a token with another user's id.
 */
export async function saveLogin(user: UserInfo): Promise<void> {
  const globals = appGlobals();
  globals.user = user;
  globals.userId = user.userId ?? undefined;
  globals.token = user.token ?? undefined;
  const store = await getPreferenceStore();
  const protectedStorage = getProtectedStorage();
  unwaited(
    user.token === null
      ? protectedStorage.remove(PreferenceKeys.userToken)
      : protectedStorage.set(PreferenceKeys.userToken, user.token),
  );
  if (user.userId === null) unwaited(store.remove(PreferenceKeys.userId));
  else saveUserId(store, user.userId);
}

/** Forgets the logged-in user at once, then starts removing the stored login. */
export async function clearLogin(): Promise<void> {
  const globals = appGlobals();
  globals.user = undefined;
  globals.userId = undefined;
  globals.token = undefined;
  const store = await getPreferenceStore();
  unwaited(store.remove(PreferenceKeys.userId));
  unwaited(getProtectedStorage().remove(PreferenceKeys.userToken));
  unwaited(store.remove(PreferenceKeys.userToken));
}

/** Stores the user (in `AppGlobals` at once), then announces `LoggedIn`. */
export async function onLoggedIn(holder: LoginStateHolder, user: UserInfo): Promise<void> {
  await saveLogin(user);
  holder.emit(new LoggedIn());
}

/** Local logout: `AppGlobals` is empty at once, the stored login goes, `LoggedOut` is emitted. */
export async function logout(holder: LoginStateHolder): Promise<void> {
  void clearLogin();
  holder.emit(new LoggedOut());
}

/**
 * Renews the stored login with the backend. None without a stored login (nothing is sent) and
 * when the server reports an error (it has shown its message). Fails when the request gets no
 * reply, and when a success reply carries no readable user.
 */
export async function autoLogin(): Promise<UserInfo | undefined> {
  const globals = appGlobals();
  if (!globals.isLoggedIn) return undefined;
  const data = await post(AUTO_LOGIN_PATH, { userId: globals.userId });
  if (data instanceof EmptyData) return undefined;
  if (!isJsonObject(data)) throw new UndecodableReplyError('the auto-login reply holds no user');
  return userFromLoginResponse(data);
}
