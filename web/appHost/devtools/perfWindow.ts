// The performance monitor's figures, from what the frame saw in the last seconds: animation frames,
// long tasks and React commits. Kept as timestamps in rolling windows, so a figure is always about
// now, never an average since the start.

/** Frames per second are counted over the last second. */
export const FPS_WINDOW_MS = 1000;
/** Long tasks, commits and the slowest commit are about the last five seconds. */
export const RECENT_WINDOW_MS = 5000;

export type PerfSample = {
  /** Animation frames per second the app's document got; null until a second has been watched. */
  fps: number | null;
  /** Long tasks (main thread busy over 50 ms) in the last five seconds, and their time together. */
  longTasks: number;
  longTaskMs: number;
  /** React commits in the last second. */
  commitsPerSecond: number;
  /** The slowest commit of the last five seconds; null when the app's React does not report render times. */
  slowestCommitMs: number | null;
  /** The JS heap in use and its limit, in bytes, where the browser reports them. */
  heapUsedBytes: number | null;
  heapLimitBytes: number | null;
};

/** What the monitor shows before the first sample comes. */
export const NO_SAMPLE: PerfSample = {
  fps: null,
  longTasks: 0,
  longTaskMs: 0,
  commitsPerSecond: 0,
  slowestCommitMs: null,
  heapUsedBytes: null,
  heapLimitBytes: null,
};

type Commit = { at: number; durationMs: number | null };

export function createPerfWindow(startedAt: number) {
  let frames: number[] = [];
  let longTasks: { at: number; durationMs: number }[] = [];
  let commits: Commit[] = [];
  const prune = (now: number) => {
    frames = frames.filter((at) => at > now - FPS_WINDOW_MS);
    longTasks = longTasks.filter((task) => task.at > now - RECENT_WINDOW_MS);
    commits = commits.filter((commit) => commit.at > now - RECENT_WINDOW_MS);
  };
  return {
    frame(at: number) {
      frames.push(at);
      // A second of frames at any rate a screen has; the sample prunes the rest.
      if (frames.length > 1000) frames = frames.slice(-500);
    },
    longTask(at: number, durationMs: number) {
      longTasks.push({ at, durationMs });
      if (longTasks.length > 1000) longTasks = longTasks.slice(-500);
    },
    commit(at: number, durationMs: number | null) {
      commits.push({ at, durationMs });
      if (commits.length > 5000) commits = commits.slice(-2500);
    },
    sample(now: number, heap: { used: number; limit: number } | null): PerfSample {
      prune(now);
      const durations = commits.flatMap((commit) => (commit.durationMs === null ? [] : [commit.durationMs]));
      return {
        fps: now - startedAt >= FPS_WINDOW_MS ? frames.length : null,
        longTasks: longTasks.length,
        longTaskMs: longTasks.reduce((sum, task) => sum + task.durationMs, 0),
        commitsPerSecond: commits.filter((commit) => commit.at > now - FPS_WINDOW_MS).length,
        slowestCommitMs: durations.length > 0 ? Math.max(...durations) : null,
        heapUsedBytes: heap?.used ?? null,
        heapLimitBytes: heap?.limit ?? null,
      };
    },
  };
}

const megabytes = (bytes: number) => {
  const mb = bytes / 1024 / 1024;
  return mb >= 1024 ? `${(mb / 1024).toFixed(1)} GB` : `${mb.toFixed(1)} MB`;
};
const milliseconds = (ms: number) => (ms < 10 ? `${ms.toFixed(1)} ms` : `${Math.round(ms)} ms`);

/** The overlay's lines, label and value, for one sample. */
export function perfSampleRows(sample: PerfSample): [label: string, value: string][] {
  const commits =
    sample.slowestCommitMs === null
      ? `${sample.commitsPerSecond}/s`
      : `${sample.commitsPerSecond}/s · slowest ${milliseconds(sample.slowestCommitMs)}`;
  const heap =
    sample.heapUsedBytes === null
      ? 'not reported'
      : sample.heapLimitBytes
        ? `${megabytes(sample.heapUsedBytes)} of ${megabytes(sample.heapLimitBytes)}`
        : megabytes(sample.heapUsedBytes);
  return [
    ['Frames', sample.fps === null ? '…' : `${sample.fps} fps`],
    ['Long tasks (5 s)', sample.longTasks === 0 ? 'none' : `${sample.longTasks} · ${milliseconds(sample.longTaskMs)}`],
    ['React commits', commits],
    ['JS heap', heap],
  ];
}
