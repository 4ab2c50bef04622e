// The performance monitor's side in the app's frame. Off, it costs nothing: no frame callback, no
// observer, no listener. On, it counts the document's animation frames, watches long tasks and React
// commits, and sends a sample twice a second.
import { createPerfWindow, type PerfSample } from './perfWindow';
import { commitDurationOf, type ReactHookAccess } from './reactHook.web';

export const SAMPLE_EVERY_MS = 500;

type MemoryInfo = { usedJSHeapSize?: unknown; jsHeapSizeLimit?: unknown };

function heapOf(win: Window): { used: number; limit: number } | null {
  // Chromium's own, not a standard: other browsers do not report the heap.
  const memory = (win.performance as Performance & { memory?: MemoryInfo }).memory;
  if (!memory || typeof memory.usedJSHeapSize !== 'number') return null;
  return {
    used: memory.usedJSHeapSize,
    limit: typeof memory.jsHeapSizeLimit === 'number' ? memory.jsHeapSizeLimit : 0,
  };
}

export function createPerfSampler(win: Window, hook: ReactHookAccess, send: (sample: PerfSample) => void) {
  // The window's own functions, taken now: the app may replace them later.
  const requestFrame = win.requestAnimationFrame.bind(win);
  const cancelFrame = win.cancelAnimationFrame.bind(win);
  const setRepeat = win.setInterval.bind(win);
  const clearRepeat = win.clearInterval.bind(win);
  const now = () => win.performance.now();
  let stop: (() => void) | null = null;

  function start() {
    const window = createPerfWindow(now());
    let frameRequest = 0;
    const onFrame = (at: number) => {
      window.frame(at);
      frameRequest = requestFrame(onFrame);
    };
    frameRequest = requestFrame(onFrame);
    let observer: PerformanceObserver | null = null;
    try {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longTask(entry.startTime + entry.duration, entry.duration);
      });
      observer.observe({ type: 'longtask' });
    } catch {
      // This browser does not report long tasks: the monitor shows none.
      observer = null;
    }
    const stopCommits = hook.onCommit((root) => window.commit(now(), commitDurationOf(root)));
    const repeat = setRepeat(() => send(window.sample(now(), heapOf(win))), SAMPLE_EVERY_MS);
    return () => {
      cancelFrame(frameRequest);
      observer?.disconnect();
      stopCommits();
      clearRepeat(repeat);
    };
  }

  return {
    setOn(on: boolean) {
      if (on && !stop) stop = start();
      if (!on && stop) {
        stop();
        stop = null;
      }
    },
  };
}
