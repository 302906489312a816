/** How `retry` repeats a failing attempt. */
export interface RetryOptions {
  /** Pause between the end of a failed attempt and the next one, in ms. */
  readonly intervalMs: number;
  /** Ends the retries: nothing runs after it is aborted, and `retry` fails with its reason. */
  readonly signal?: AbortSignal;
  /** Attempts after the first; without it the attempts go on until one succeeds. */
  readonly limit?: number;
  /** Told of each failure that is followed by another attempt (`retry` is its 1-based number). */
  readonly onRetry?: (error: unknown, retry: number) => void;
}

/** The reason an aborted signal carries, or a plain abort error. */
function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** Resolves after `ms`; fails with the signal's reason as soon as it is aborted. */
export function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortReason(signal as AbortSignal));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Runs `attempt` (given the number of earlier attempts) until it answers instead of failing,
 * pausing `intervalMs` after each failure. Fails with the last error once `limit` retries have
 * failed, and with the signal's reason once the signal is aborted (an answer that comes after
 * the abort is dropped).
 */
export async function retry<T>(
  attempt: (attemptsBefore: number) => Promise<T>,
  options: RetryOptions,
): Promise<T> {
  const { intervalMs, signal, limit, onRetry } = options;
  for (let done = 0; ; done++) {
    if (signal?.aborted) throw abortReason(signal);
    let answer: T;
    try {
      answer = await attempt(done);
    } catch (error) {
      if (signal?.aborted) throw abortReason(signal);
      if (limit !== undefined && done >= limit) throw error;
      onRetry?.(error, done + 1);
      await pause(intervalMs, signal);
      continue;
    }
    if (signal?.aborted) throw abortReason(signal);
    return answer;
  }
}

/** Whether `error` is the reason of an aborted signal rather than a failed attempt. */
export function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true && error === signal.reason;
}
