import * as React from 'react';
import { getInitialData, type InitialData } from './getInitialData';
import { logStartupError } from './logStartupError';
import { Splash } from './Splash';
import { markStartup, markStartupAfterFrame, STARTUP_MARKS } from './startupMarks';

type Props = {
  loader?: React.ReactNode;
  children: React.ReactElement<Partial<InitialData>>;
};

/** Shows `loader` until the start-up data is in, then its child with that data added to its properties. */
export function LoadInitialData({ loader = <Splash />, children }: Props) {
  const [data, setData] = React.useState<InitialData | null>(null);
  const started = React.useRef(false);

  React.useEffect(() => {
    // Once per launcher, also when an effect runs twice.
    if (started.current) return;
    started.current = true;
    getInitialData().then((ready) => {
      markStartup(STARTUP_MARKS.dataReady);
      setData(ready);
    }, logStartupError);
  }, []);

  // Runs in the commit, after the layout effects of everything it shows: the next frame draws it.
  React.useLayoutEffect(() => {
    markStartupAfterFrame(data ? STARTUP_MARKS.homePainted : STARTUP_MARKS.splashShown);
  }, [data]);

  if (!data) return <>{loader}</>;
  return React.cloneElement(children, data);
}
