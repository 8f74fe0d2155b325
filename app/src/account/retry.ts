import type { Reading } from '../api/shared';

/** Pauses before each repeat of a request that failed in transport: three repeats, then give up. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

/**
 * Sends a request and, while it fails in transport, sends it again after each pause in turn.
 * `send` is called anew for every attempt, so it may read fresh values (a push token that arrived meanwhile).
 * Resolves with the first reply, or with the last failure once the pauses are used up.
 */
export async function sendWithRetry<T>(
  send: () => Promise<Reading<T>>,
  wait: (ms: number) => Promise<void>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): Promise<Reading<T>> {
  let result = await send();
  for (const ms of delays) {
    if (result.kind !== 'failed') break;
    await wait(ms);
    result = await send();
  }
  return result;
}
