// The bootstrap of a bundler app's frame: a document the launcher owns, with the `#root` element, on
// that bundler's own frame origin, where every other address is relayed to the bundler. Once the page
// says which entry to run, it loads the bundle from its own origin and, where the bundle only
// registered its app (as a native entry does), runs the registered component into `#root` as a
// native host does. Other parts plug in through bundlerHooks.ts.
import { bundleAddress } from '../../src/host/appAddress';
import { readBoundedText } from '../../src/host/browserLoadUpdate';
import { parseJson } from '../../src/host/hostRecords';
import { isRecord } from '../../src/lib/isRecord';
// Fast Refresh, the build-error overlay and crash stacks mapped by the bundler plug in here, before anything runs.
import './bundler/bundlerFrameHooks.web';
import { bundlerFrameHooks, type BundleAnswer, type BundlerFrameContext } from './bundlerHooks';
import { findAppRegistry, hasReactRoot, type MetroModule } from './findAppRegistry';
import { connectToPage, watchFirstDrawing, type PostToPage } from './frameBootstrap.web';
import { readBundlerStart, readFastRefreshMessage, type BundlerStartMessage } from './frameMessages';

declare global {
  interface Window {
    /** Metro's module runtime: `getModules` is there in development bundles. */
    __r?: { getModules?: () => Map<unknown, MetroModule> };
  }
}

// A bundler's error answer is a few kilobytes of JSON; no more is read of it.
const MAX_ERROR_ANSWER_BYTES = 256 * 1024;

/** Runs the registered app unless the bundle started one itself; the problem where it cannot. */
function runRegisteredApp(root: HTMLElement): string | null {
  if (hasReactRoot(root) || root.firstChild) return null;
  const modules = window.__r?.getModules?.();
  const registry = modules ? findAppRegistry(modules.values()) : null;
  const [appKey] = registry?.getAppKeys() ?? [];
  if (!registry || appKey === undefined) {
    return 'The bundle ran but started no app: its entry calls neither AppRegistry.registerComponent nor AppRegistry.runApplication.';
  }
  registry.runApplication(appKey, { rootTag: root, initialProps: {} });
  return null;
}

/** The bundler's own message where the answer is its JSON error, else the start of the answer. */
function bundlerMessage(answer: BundleAnswer | null, bundleUrl: string): string {
  if (!answer) return `The bundler did not answer for ${bundleUrl}.`;
  // Its JSON error's message, else the text itself.
  const parsed = parseJson(answer.text);
  const message = isRecord(parsed) ? parsed.message : null;
  if (typeof message === 'string' && message) return message;
  const text = answer.text.trim().slice(0, 2000);
  return text || `The bundler answered ${bundleUrl} with status ${answer.status}.`;
}

async function describeFailure(context: BundlerFrameContext): Promise<string> {
  let answer: BundleAnswer | null = null;
  try {
    const response = await fetch(context.bundleUrl, { cache: 'no-store' });
    answer = await readBoundedText(response, MAX_ERROR_ANSWER_BYTES);
  } catch {
    // Said below.
  }
  for (const hooks of bundlerFrameHooks()) {
    const described = await hooks.describeBundleFailure?.(context, answer);
    if (described) return described;
  }
  return bundlerMessage(answer, context.bundleUrl);
}

// The running app's context, for the crash reports of the whole frame.
let context: BundlerFrameContext | null = null;

async function run({ entry, fastRefresh }: BundlerStartMessage, post: PostToPage) {
  const root = document.getElementById('root') as HTMLElement;
  const started: BundlerFrameContext = {
    bundleUrl: new URL(bundleAddress(entry), window.location.origin).href,
    entry,
    root,
    fastRefresh,
    reload: () => post({ type: 'reload' }),
  };
  context = started;
  for (const hooks of bundlerFrameHooks()) await hooks.beforeBundle?.(started);
  watchFirstDrawing(root, post);
  // A bundle that threw while it ran has crashed: that is what the page reports, not a missing app.
  let threw = false;
  const onError = (event: ErrorEvent) => {
    if (event.isTrusted) threw = true;
  };
  window.addEventListener('error', onError);
  const script = document.createElement('script');
  script.src = started.bundleUrl;
  script.onload = () => {
    window.removeEventListener('error', onError);
    if (threw) return undefined;
    const problem = runRegisteredApp(root);
    if (problem) return post({ type: 'start-failed', message: problem });
    for (const hooks of bundlerFrameHooks()) hooks.afterBundle?.(started);
    return undefined;
  };
  script.onerror = () => {
    void describeFailure(started).then((message) => post({ type: 'start-failed', message }));
  };
  document.body.appendChild(script);
}

/** The stack as the hooks map it, each in turn. */
async function mapCrashStack(stack: string): Promise<string> {
  let mapped = stack;
  for (const hooks of bundlerFrameHooks()) {
    if (context && hooks.mapCrashStack) mapped = await hooks.mapCrashStack(context, mapped);
  }
  return mapped;
}

/** The page's word after the start: the developer menu's "Fast Refresh" switch turned. */
function onLater(data: unknown) {
  const turned = readFastRefreshMessage(data);
  if (turned) for (const hooks of bundlerFrameHooks()) hooks.setFastRefreshEnabled?.(turned.enabled);
}

connectToPage(
  (data, post) => {
    const start = readBundlerStart(data);
    if (start) void run(start, post);
    return start !== null;
  },
  mapCrashStack,
  onLater,
);
