/*
 * Holds the dev menu's three flags in state and shares them, with one setter each, through a
 * context. The state begins with the start-up record; on mounting the host is asked again and its
 * answer is merged in. Setters change the state at once and write to the host alongside. Both
 * kinds of answer check that the provider is still shown before they touch the state.
 */
import * as React from 'react';
import type { MenuPreferences } from '../host/types';
import { useIsShown } from '../lib/useIsShown';
import { getMenuPreferencesAsync, setMenuPreferencesAsync } from './menuPreferences';

type Flag = keyof MenuPreferences;
/**
 * The type does not force this list to be complete: a flag added to MenuPreferences but not here
 * would be ignored in the host's answer.
 */
const FLAGS: Flag[] = ['motionGestureEnabled', 'touchGestureEnabled', 'showsAtLaunch'];

export type DevMenuPreferencesValue = MenuPreferences & {
  setMotionGestureEnabled(value: boolean): void;
  setTouchGestureEnabled(value: boolean): void;
  setShowsAtLaunch(value: boolean): void;
};

/**
 * The null default lets the hook tell a missing provider from real values.
 */
const DevMenuPreferencesContext = React.createContext<DevMenuPreferencesValue | null>(null);

type Props = { initialPreferences?: Partial<MenuPreferences> | null; children?: React.ReactNode };

/**
 * Comparing with true turns a missing record, a missing field or a value that is no boolean into
 * false.
 */
function startFlags(initial: Props['initialPreferences']): MenuPreferences {
  return {
    motionGestureEnabled: initial?.motionGestureEnabled === true,
    touchGestureEnabled: initial?.touchGestureEnabled === true,
    showsAtLaunch: initial?.showsAtLaunch === true,
  };
}

export function DevMenuPreferencesProvider({ initialPreferences, children }: Props) {
  const [flags, setFlags] = React.useState(() => startFlags(initialPreferences));

  const isShown = useIsShown();
  React.useEffect(() => {
    // A second read may only switch flags on; a failed read leaves the start values.
    getMenuPreferencesAsync().then(
      (answer) => {
        const switchedOn = FLAGS.filter((flag) => answer?.[flag] === true);
        // Checked when the answer arrives, as the provider may have gone meanwhile. With nothing
        // to switch on, the state object is left alone and no reader draws again.
        if (!isShown() || switchedOn.length === 0) return;
        // Merges into the flags held now, not those at the time of asking, so another flag
        // switched on while the read was under way is kept.
        setFlags((held) => {
          const next = { ...held };
          for (const flag of switchedOn) next[flag] = true;
          return next;
        });
      },
      () => {},
    );
  }, [isShown]);

  // A setter shows the new value at once and puts back, if the host refuses, the value the caller saw.
  const setter = React.useCallback(
    (flag: Flag, seen: boolean) => (value: boolean) => {
      // A rejection handler runs only after the current code has finished, so the old value is put
      // back after the new one has been set below, even if the write is refused immediately.
      setMenuPreferencesAsync({ [flag]: value }).catch(() => {
        // Only the refused flag is put back; changes made to the others in the meantime stay.
        if (isShown()) setFlags((held) => ({ ...held, [flag]: seen }));
      });
      setFlags((held) => ({ ...held, [flag]: value }));
    },
    [isShown],
  );

  // Rebuilt whenever the flags change, so each setter carries the value its reader last saw as the
  // one to restore. While the flags stay the same, the object does too, and readers are not
  // redrawn for it.
  const value = React.useMemo<DevMenuPreferencesValue>(
    () => ({
      ...flags,
      setMotionGestureEnabled: setter('motionGestureEnabled', flags.motionGestureEnabled),
      setTouchGestureEnabled: setter('touchGestureEnabled', flags.touchGestureEnabled),
      setShowsAtLaunch: setter('showsAtLaunch', flags.showsAtLaunch),
    }),
    [flags, setter],
  );

  return <DevMenuPreferencesContext.Provider value={value}>{children}</DevMenuPreferencesContext.Provider>;
}

export function useDevMenuPreferences(): DevMenuPreferencesValue {
  const value = React.useContext(DevMenuPreferencesContext);
  if (!value) throw new Error('useDevMenuPreferences is used outside DevMenuPreferencesProvider');
  return value;
}
