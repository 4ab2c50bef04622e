// Fast Refresh for an app a bundler serves: the client of Metro's hot-reload socket (`/hot`). It registers the
// bundle it ran, evaluates the code of every module an edit added or changed (Metro's module runtime then
// runs them again and asks the refresh runtime to draw), reports a build that fails and the build that
// mends it, and asks for a full reload where an edit cannot be applied in place. Messages are outside
// input: read with a bound, checked for shape, and anything unknown is ignored.
import { isRecord } from '../../../src/lib/isRecord';
import { readBuildError, type BuildError } from './buildErrors';

// An update carries the code of the modules it changed; one larger than this is taken by reloading instead.
export const MAX_HOT_MESSAGE_CHARS = 32 * 1024 * 1024;
// Updates held while Fast Refresh is off; past this many a reload is simpler than applying them all.
const MAX_PENDING_UPDATES = 50;

/** What the client needs of a WebSocket: the browser's, or the `ws` package's in Node. */
export type HotSocket = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
};

type HotModule = { id: number; code: string; sourceURL: string };
type HotUpdate = { added: HotModule[]; modified: HotModule[] };

export type HotClientOptions = {
  /** `ws(s)://<bundler>/hot`, as the app's document reaches the bundler. */
  socketUrl: string;
  /** The address of the bundle the app ran, as the bundler was asked for it. */
  bundleUrl: string;
  openSocket(url: string): HotSocket;
  /** Runs a module's new code in the app's global scope. */
  evaluate(code: string, sourceURL: string): void;
  /** Where the bundler's project is, to name files relative to it. */
  projectRoot?: string | null;
  /** Whether edits apply as they come (the "Fast Refresh" switch); while off they wait. */
  enabled?: boolean;
  /** An edit does not build: say what and where. */
  onBuildError(error: BuildError): void;
  /** A build came through after one that failed. */
  onBuildFixed(): void;
  /** The running app cannot take the change in place: run it again. */
  onReloadNeeded(reason: string): void;
  /** The socket closed: edits no longer reach the app. */
  onDisconnected?(): void;
};

export type HotClient = {
  setEnabled(enabled: boolean): void;
  close(): void;
};

function readModules(value: unknown): HotModule[] | null {
  if (!Array.isArray(value)) return null;
  const modules: HotModule[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !Array.isArray(entry.module)) return null;
    const [id, code] = entry.module as unknown[];
    if (typeof id !== 'number' || typeof code !== 'string') return null;
    modules.push({ id, code, sourceURL: typeof entry.sourceURL === 'string' ? entry.sourceURL : '' });
  }
  return modules;
}

function readUpdate(body: unknown): HotUpdate | null {
  if (!isRecord(body)) return null;
  const added = readModules(body.added ?? []);
  const modified = readModules(body.modified ?? []);
  return added && modified ? { added, modified } : null;
}

// Metro says these when it restarted or lost track of the app's revision: only a reload brings them together.
const OUT_OF_SYNC: Record<string, string> = {
  GraphNotFoundError: 'The bundler restarted since the app loaded.',
  RevisionNotFoundError: 'The bundler and the app are out of step.',
};

const sourceUrlComment = (sourceURL: string) =>
  // A sourceURL comment may not hold a line break: it would end the comment and run the rest as code.
  /^https?:\/\/[^\s]*$/.test(sourceURL) ? `\n//# sourceURL=${sourceURL}` : '';

export function connectHotClient(options: HotClientOptions): HotClient {
  let enabled = options.enabled ?? true;
  let closed = false;
  let hasBuildError = false;
  let pending: HotUpdate[] = [];
  let tooManyPending = false;
  const socket = options.openSocket(options.socketUrl);

  const reload = (reason: string) => {
    if (closed) return;
    close();
    options.onReloadNeeded(reason);
  };

  const apply = (update: HotUpdate) => {
    for (const module of [...update.added, ...update.modified]) {
      try {
        options.evaluate(`${module.code}${sourceUrlComment(module.sourceURL)}`, module.sourceURL);
      } catch (reason) {
        reload(`An edited module could not be run again (${String(reason).slice(0, 200)}).`);
        return;
      }
    }
  };

  const onUpdate = (body: unknown) => {
    const update = readUpdate(body);
    if (!update) return reload('The bundler sent an edit the launcher could not read.');
    if (hasBuildError) {
      hasBuildError = false;
      options.onBuildFixed();
    }
    if (update.added.length === 0 && update.modified.length === 0) return;
    if (enabled) return apply(update);
    if (pending.length >= MAX_PENDING_UPDATES) tooManyPending = true;
    else pending.push(update);
  };

  const onError = (body: unknown) => {
    const kind = isRecord(body) && typeof body.type === 'string' ? body.type : '';
    if (OUT_OF_SYNC[kind]) return reload(OUT_OF_SYNC[kind]);
    hasBuildError = true;
    options.onBuildError(
      readBuildError(body, options.projectRoot ?? null) ?? {
        title: 'The bundler could not build the edit.',
        file: null,
        line: null,
        column: null,
        codeFrame: '',
        details: '',
        webSetup: null,
      },
    );
  };

  socket.onopen = () => {
    socket.send(JSON.stringify({ type: 'register-entrypoints', entryPoints: [options.bundleUrl] }));
  };
  socket.onmessage = ({ data }) => {
    if (closed) return;
    if (typeof data !== 'string' && !(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return;
    const text = typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer);
    if (text.length > MAX_HOT_MESSAGE_CHARS) return reload('An edit was too large to apply in place.');
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    if (message.type === 'update') onUpdate(message.body);
    else if (message.type === 'error') onError(message.body);
  };
  socket.onclose = () => {
    if (closed) return;
    closed = true;
    options.onDisconnected?.();
  };
  socket.onerror = () => undefined;

  function close() {
    if (closed) return;
    closed = true;
    socket.close();
  }

  return {
    setEnabled(next) {
      enabled = next;
      if (!enabled || closed) return;
      if (tooManyPending) return reload('Many edits came while Fast Refresh was off.');
      const waiting = pending;
      pending = [];
      for (const update of waiting) apply(update);
    },
    close,
  };
}

/** The hot-reload socket's address for a bundle address: `/hot` on the same host, `ws:` or `wss:` as fits. */
export function hotSocketUrl(bundleUrl: string): string {
  const url = new URL('/hot', bundleUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}
