// The moments of a start, written with the Performance API under these names, so a benchmark (or a
// developer's profiler) reads them afterwards without running anything in the page while it starts.
export const STARTUP_MARKS = {
  modulesEvaluated: 'launcher:modules-evaluated',
  splashShown: 'launcher:splash-shown',
  dataReady: 'launcher:data-ready',
  homePainted: 'launcher:home-painted',
} as const;

export type StartupMark = (typeof STARTUP_MARKS)[keyof typeof STARTUP_MARKS];

const made = new Set<StartupMark>();

/** Marks the moment, the first time only: a later mount (a remount, a second tree) is no start. */
export function markStartup(name: StartupMark): void {
  if (made.has(name)) return;
  made.add(name);
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // A runtime without user timing loses the mark, nothing more.
  }
}

/** Marks the moment the frame after this commit is drawn. */
export function markStartupAfterFrame(name: StartupMark): void {
  if (made.has(name)) return;
  if (typeof requestAnimationFrame !== 'function') return markStartup(name);
  requestAnimationFrame(() => markStartup(name));
}
