import * as React from 'react';
import { readBuildInfo } from '../host/hostRecords';
import type { BuildInfo } from '../host/types';

const BuildInfoContext = React.createContext<BuildInfo>(readBuildInfo(undefined));

type Props = { initialBuildInfo?: Partial<BuildInfo> | null; children?: React.ReactNode };

/** The build's facts, fixed for the run: every field the empty text unless the host gave it. */
export function BuildInfoProvider({ initialBuildInfo, children }: Props) {
  const [buildInfo] = React.useState(() => readBuildInfo(initialBuildInfo));
  return <BuildInfoContext.Provider value={buildInfo}>{children}</BuildInfoContext.Provider>;
}

export function useBuildInfo(): BuildInfo {
  return React.useContext(BuildInfoContext);
}
