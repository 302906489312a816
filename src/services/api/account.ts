import { EmptyData, type ApiClient } from '../net/api-client';

const ACCOUNT_CANCELLATION_PATH = '/api/user/logout';

/**
 * Asks the backend to delete the logged-in account (the client adds the user's id and token).
 * True when the reply's data is not `EmptyData`; false when the server reported an error, whose
 * message the interceptor has shown. Fails when no reply comes.
 */
export async function requestAccountCancellation(api: ApiClient): Promise<boolean> {
  const data = await api.postData(ACCOUNT_CANCELLATION_PATH);
  return !(data instanceof EmptyData);
}
