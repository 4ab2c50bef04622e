/*
 * Keeps the list of development servers in React state and shares it, with its setter, through a
 * context.
 */
import * as React from 'react';
import type { DevSession } from './DevSession';

export type DevSessionsContextValue = {
  devSessions: DevSession[];
  setDevSessions: (devSessions: DevSession[]) => void;
};

export const DevSessionsContext = React.createContext<DevSessionsContextValue | null>(null);

const NO_SESSIONS: DevSession[] = [];

type Props = { initialDevSessions?: DevSession[]; children?: React.ReactNode };

/** The one list of development servers for the whole app, replaced whole by each discovery. */
export function DevSessionsProvider({ initialDevSessions = NO_SESSIONS, children }: Props) {
  // The initial list counts on the first render only; a later change of the prop is ignored.
  const [devSessions, setDevSessions] = React.useState(initialDevSessions);
  // The same object until the list changes, so a re-render of the parent alone does not re-render
  // the readers.
  const value = React.useMemo(() => ({ devSessions, setDevSessions }), [devSessions]);
  return <DevSessionsContext.Provider value={value}>{children}</DevSessionsContext.Provider>;
}
