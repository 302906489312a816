import { devLog } from '../../platform/device';
import { isJsonObject, userFromLoginResponse, type UserInfo } from '../../models';
import { EmptyData, type ApiClient } from '../net/api-client';

const USER_LOGIN_PATH = '/tool/user/login';
const SMS_PATH = '/v1/svc/sms';
const AUTO_LOGIN_PATH = '/tool/user/autoLogin';

/** A Google login: the native sign-in's answer, sent unchanged. */
export interface GoogleLoginRequest {
  readonly google: unknown;
}

/** A phone login: the country calling code (the integer 86), the SMS code and the number. */
export interface PhoneLoginRequest {
  readonly ccode: number;
  readonly code: string;
  readonly phone: string;
}

/** The request data of an SMS code request, in the order sent. */
export interface SmsRequest {
  readonly ccode: string;
  readonly phone: string;
  readonly time: number;
  readonly randStr: string;
  readonly sign: string;
}

/** A user that carries a session: an id above 0 and a token that is not empty. */
export function hasSession(user: UserInfo): boolean {
  return (user.userId ?? 0) > 0 && typeof user.token === 'string' && user.token !== '';
}

/**
 * The user of a login reply's data. None for a server-reported error, for data that is not an
 * object or not a readable login response, and for a user without an id or a token: such a
 * reply is a failed login.
 */
function readLoginReply(data: unknown): UserInfo | undefined {
  if (data instanceof EmptyData || !isJsonObject(data)) return undefined;
  let user: UserInfo;
  try {
    user = userFromLoginResponse(data);
  } catch (error) {
    devLog(`the login reply holds no readable user: ${String(error)}`);
    return undefined;
  }
  if (hasSession(user)) return user;
  devLog('the login reply holds no user id or no token');
  return undefined;
}

/** Logs in with Google or a phone number; the user that came back, or none (see `readLoginReply`). */
export async function login(
  api: ApiClient,
  request: GoogleLoginRequest | PhoneLoginRequest,
): Promise<UserInfo | undefined> {
  return readLoginReply(await api.postData(USER_LOGIN_PATH, { ...request }));
}

/** Asks for an SMS code; answers whether the server accepted the request. */
export async function sms(api: ApiClient, request: SmsRequest): Promise<boolean> {
  return !((await api.postData(SMS_PATH, { ...request })) instanceof EmptyData);
}

/** Renews a stored login; the user that came back, or none (see `readLoginReply`). */
export async function autoLogin(
  api: ApiClient,
  userId: number | undefined,
): Promise<UserInfo | undefined> {
  return readLoginReply(await api.postData(AUTO_LOGIN_PATH, { userId }));
}
