// Opening a cloud update in the browser: the update address names the manifest, the manifest names the
// script that launches the update. The page goes to that script, as it goes to a development server.
import { isRecord } from './hostRecords';
import type { HostStore } from './hostStore';

export type FetchedText = { status: number; text: string };

export type LoadUpdateEnv = {
  store: HostStore;
  /** A GET of the address; rejects only when no answer came. */
  fetchText(url: string, signal: AbortSignal): Promise<FetchedText>;
  navigate(url: string): void;
  now(): number;
  timeoutMs: number;
};

const UPDATE_URL_PROTOCOL = 'tulo-dev-client:';
const UPDATE_URL_HOST = 'tulo-development-client';
// A service's error page can be long; the toast shows the start of it.
const MAX_DETAIL_LENGTH = 200;

const isHttp = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

/** The manifest address and message an update address carries, or why it is not one. */
export function readUpdateUrl(updateUrl: string): { manifestUrl: string; updateMessage: string } | { problem: string } {
  let parsed: URL;
  try {
    parsed = new URL(updateUrl);
  } catch {
    return { problem: `Cannot open "${updateUrl}": it is not an update address.` };
  }
  if (parsed.protocol !== UPDATE_URL_PROTOCOL || parsed.host !== UPDATE_URL_HOST) {
    return { problem: `Cannot open "${updateUrl}": it is not an update address.` };
  }
  const manifestUrl = parsed.searchParams.get('url') ?? '';
  let manifest: URL | null = null;
  try {
    manifest = new URL(manifestUrl);
  } catch {
    // Reported below.
  }
  if (!manifest || !isHttp(manifest)) {
    return {
      problem: `Cannot open the update: its manifest address "${manifestUrl}" is not an http or https address.`,
    };
  }
  return { manifestUrl, updateMessage: parsed.searchParams.get('updateMessage') ?? '' };
}

function detailOf(answer: FetchedText): string {
  const firstLine = answer.text.trim().split('\n')[0] ?? '';
  const looksLikeText = firstLine !== '' && !firstLine.startsWith('<');
  if (!looksLikeText) return `the service answered with status ${answer.status}.`;
  const detail = firstLine.length > MAX_DETAIL_LENGTH ? `${firstLine.slice(0, MAX_DETAIL_LENGTH)}…` : firstLine;
  return /[.!?…]$/.test(detail) ? detail : `${detail}.`;
}

type Manifest = { launchUrl: string; branchName: string; appName: string | null };

function readManifest(text: string, manifestUrl: string): Manifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const launchAsset = isRecord(value) && isRecord(value.launchAsset) ? value.launchAsset : null;
  if (!isRecord(value) || !launchAsset || typeof launchAsset.url !== 'string') {
    throw new Error(`The update's manifest at ${manifestUrl} names no script to launch.`);
  }
  let launch: URL;
  try {
    launch = new URL(launchAsset.url, manifestUrl);
  } catch {
    throw new Error(`The update's manifest at ${manifestUrl} names no script to launch.`);
  }
  // The manifest is outside input: it may send the page only to an ordinary web address.
  if (!isHttp(launch))
    throw new Error(`The update's manifest at ${manifestUrl} names a script that cannot be opened here.`);
  const metadata = isRecord(value.metadata) ? value.metadata : {};
  const extra = isRecord(value.extra) ? value.extra : {};
  return {
    launchUrl: launch.href,
    branchName: typeof metadata.branchName === 'string' ? metadata.branchName : '',
    appName: typeof extra.appName === 'string' ? extra.appName : null,
  };
}

async function fetchManifest(env: LoadUpdateEnv, manifestUrl: string): Promise<FetchedText> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, env.timeoutMs);
  try {
    return await env.fetchText(manifestUrl, controller.signal);
  } catch (reason) {
    if (timedOut) {
      throw new Error(
        `Could not load the update's manifest from ${manifestUrl}: no answer within ${env.timeoutMs / 1000} seconds.`,
      );
    }
    const detail = reason instanceof Error && reason.message ? ` (${reason.message})` : '';
    throw new Error(`Could not load the update's manifest from ${manifestUrl}: no server answered${detail}.`);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Fetches the update's manifest, records the update among the recently opened apps and sends the page
 * to the script the manifest launches. Nothing is recorded or opened when any step fails.
 */
export async function loadUpdateInBrowser(env: LoadUpdateEnv, updateUrl: string): Promise<void> {
  const address = readUpdateUrl(updateUrl);
  if ('problem' in address) throw new Error(address.problem);
  const { manifestUrl, updateMessage } = address;
  const answer = await fetchManifest(env, manifestUrl);
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`Could not load the update's manifest from ${manifestUrl}: ${detailOf(answer)}`);
  }
  const manifest = readManifest(answer.text, manifestUrl);
  // Recorded by its manifest address: the Home screen builds the update address from it again.
  env.store.addRecentlyOpenedApp({
    url: manifestUrl,
    name: manifest.appName,
    timestamp: env.now(),
    isOXAUpdate: true,
    updateMessage,
    branchName: manifest.branchName,
  });
  env.store.setPendingDeepLink(null);
  // The last attempt to open an app is now this one, not the one that crashed.
  env.store.setCrashReport(null);
  env.navigate(manifest.launchUrl);
}
