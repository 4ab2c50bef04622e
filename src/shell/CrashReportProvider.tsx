/*
 * Hands the crash report given at start-up to any component below through a context.
 */
import * as React from 'react';
import type { CrashReport } from '../host/types';

const CrashReportContext = React.createContext<CrashReport | null>(null);

type Props = { initialCrashReport?: CrashReport | null; children?: React.ReactNode };

/** The report of the last launch that crashed, fixed for the run. */
export function CrashReportProvider({ initialCrashReport, children }: Props) {
  // State takes its initial value only on mounting, so a later change of the property is ignored.
  const [crashReport] = React.useState(initialCrashReport ?? null);
  return <CrashReportContext.Provider value={crashReport}>{children}</CrashReportContext.Provider>;
}

/**
 * Null means no report was given, or that no provider stands above the caller.
 */
export function useCrashReport(): CrashReport | null {
  return React.useContext(CrashReportContext);
}
