/**
 * Whether a failed POST got no reply at all (no connection, a time-out), as opposed to a reply
 * that arrived and was refused or could not be read: a failure of the HTTP client (it marks its
 * errors `isAxiosError`) that carries no response. Kept apart from the client so that the
 * start-up can tell without loading the client's code.
 */
export function isNoReply(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const failure = error as { isAxiosError?: unknown; response?: unknown };
  return failure.isAxiosError === true && failure.response === undefined;
}
