import * as React from 'react';

/**
 * The query's error, only once it is a failure this screen saw happen. An error the cache still held
 * when the screen opened was told then: opening the screen again makes no request, so it tells nothing.
 */
export function useErrorSinceShown<E>(error: E | null): E | null {
  const [errorWhenShown] = React.useState(error);
  return error !== errorWhenShown ? error : null;
}
