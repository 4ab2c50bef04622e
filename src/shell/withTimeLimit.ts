/**
 * `wait`, or a failure once `ms` have passed without an answer. The timer ends with the wait, so a
 * wait that answers in time leaves nothing behind.
 */
export function withTimeLimit<T>(wait: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms.`)), ms);
    wait.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
