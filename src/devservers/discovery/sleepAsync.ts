/**
 * Completes after `ms` milliseconds. With a `signal`, an abort ends the wait at once and clears the
 * timer, so a screen that goes away leaves no timer behind.
 */
export function sleepAsync(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const onAbort = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
