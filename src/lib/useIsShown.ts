import * as React from 'react';

/**
 * Whether the component is still drawn, asked at the moment: work that outlives it (a host answer, a
 * timer) asks before it sets state. The function is the same for the component's life.
 */
export function useIsShown(): () => boolean {
  const shown = React.useRef(true);
  React.useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return React.useCallback(() => shown.current, []);
}
