// Which errors of an update count as a crash at start, recorded for the launcher's crash report.

/** Errors within this long after the launch script starts, or before the app first draws, are a crash at start. */
export const START_WINDOW_MS = 5000;

export type StartState = {
  /** When the launch script was started; null while the frame has not been told to start it. */
  startedAt: number | null;
  /** Whether the app has drawn anything into its root element yet. */
  hasDrawn: boolean;
  /** Whether a crash was recorded already: only the first one is the report. */
  hasCrashed: boolean;
};

export function isCrashAtStart(state: StartState, now: number): boolean {
  if (state.startedAt === null || state.hasCrashed) return false;
  return !state.hasDrawn || now - state.startedAt <= START_WINDOW_MS;
}
