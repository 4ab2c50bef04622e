// React's DevTools global hook, put in the app's window before the app's code runs: React finds it when
// its renderer loads, registers with it, and reports every commit to it. That is all the inspector and
// the performance monitor need from the app: nothing in the app itself changes. A hook that is there
// already (the browser's React DevTools, say) is kept, and ours listens beside it.
import { isRecord } from '../../../src/lib/isRecord';

export type CommitListener = (root: unknown) => void;

export type ReactHookAccess = {
  /** Calls the listener with each committed root (a React FiberRoot) until the returned function is called. */
  onCommit(listener: CommitListener): () => void;
};

const HOOK_NAME = '__REACT_DEVTOOLS_GLOBAL_HOOK__';

export function installReactHook(win: Window): ReactHookAccess {
  const listeners = new Set<CommitListener>();
  const notify = (root: unknown) => {
    for (const listener of listeners) {
      try {
        listener(root);
      } catch {
        // A tool that fails never breaks the app's commit.
      }
    }
  };
  const target = win as unknown as Record<string, unknown>;
  const existing = target[HOOK_NAME];
  if (isRecord(existing) && typeof existing.inject === 'function') {
    const previous = existing.onCommitFiberRoot;
    existing.onCommitFiberRoot = function (this: unknown, ...args: unknown[]) {
      notify(args[1]);
      return typeof previous === 'function' ? previous.apply(this, args) : undefined;
    };
  } else {
    const renderers = new Map<number, unknown>();
    let nextId = 1;
    const hook = {
      renderers,
      supportsFiber: true,
      isDisabled: false,
      inject(renderer: unknown) {
        const id = nextId++;
        renderers.set(id, renderer);
        return id;
      },
      onCommitFiberRoot(_id: number, root: unknown) {
        notify(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      // React asks this of a hook to tell a production build that was not minified; we have no opinion.
      checkDCE() {},
    };
    // Writable: React Refresh wraps the hook's methods with its own.
    Object.defineProperty(win, HOOK_NAME, { value: hook, configurable: true, writable: true, enumerable: false });
  }
  return {
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** How long React rendered a committed root, where its build measures it (development and profiling builds). */
export function commitDurationOf(root: unknown): number | null {
  if (!isRecord(root) || !isRecord(root.current)) return null;
  const duration = root.current.actualDuration;
  return typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? duration : null;
}
