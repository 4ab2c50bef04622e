export type Debounced<Args extends unknown[]> = ((...args: Args) => void) & {
  /** Drops the call still held back, if any; for a screen that goes away. */
  cancel: () => void;
};

/** Holds each call back for `waitMs`; a newer call replaces it, so only the last one of a burst runs. */
export function debounce<Args extends unknown[]>(operation: (...args: Args) => void, waitMs = 200): Debounced<Args> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
  const debounced = (...args: Args) => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      operation(...args);
    }, waitMs);
  };
  return Object.assign(debounced, { cancel });
}
