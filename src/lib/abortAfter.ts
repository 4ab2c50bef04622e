type Options = {
  /** A signal of the caller's: its abort aborts the work too. */
  signal?: AbortSignal | null;
  /** What to throw for a failure of the work, told whether the time had run out; by default the failure itself. */
  failure?: (reason: unknown, timedOut: boolean) => unknown;
};

/** Runs `work` with a signal that aborts once `ms` have passed (or when the caller's signal aborts). */
export async function abortAfter<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  { signal, failure }: Options = {},
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  const forward = () => controller.abort();
  if (signal?.aborted) forward();
  signal?.addEventListener('abort', forward);
  try {
    return await work(controller.signal);
  } catch (reason) {
    throw failure ? failure(reason, timedOut) : reason;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forward);
  }
}
