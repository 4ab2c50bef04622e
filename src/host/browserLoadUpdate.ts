// Opening a cloud update in the browser: the update address names the manifest, the manifest names the
// script that launches the update. The page goes to the launcher's app page, which runs that script in
// a sandboxed frame (see appAddress.ts).
import { abortAfter } from '../lib/abortAfter';
import { errorDetail } from '../lib/errorMessage';
import { isHttpUrl, parseHttpUrl } from '../lib/httpAddress';
import { isRecord } from '../lib/isRecord';
import { textOrEmpty } from '../lib/textFields';
import type { AppPageTarget } from './appAddress';
import type { HostStore } from './hostStore';
import { UPDATE_ADDRESS_HOST, UPDATE_ADDRESS_KEYS, UPDATE_ADDRESS_SCHEME } from './updateAddress';

/** `tooLarge`: the body went on past the most that is read, and `text` is not all of it. */
export type FetchedText = { status: number; text: string; tooLarge?: boolean };
/** The status and content type of an answer whose body was not read. */
export type FetchedHead = { status: number; contentType: string };

export type LoadUpdateEnv = {
  store: HostStore;
  /** A GET of the address; rejects only when no answer came. */
  fetchText(url: string, signal: AbortSignal): Promise<FetchedText>;
  /** A GET, in CORS mode as the frame will load it, that gives the answer's status and type and drops its body. */
  fetchHead(url: string, signal: AbortSignal): Promise<FetchedHead>;
  /** A request that needs no CORS headers: it tells a refused connection (rejects) from any answer (resolves). */
  probe(url: string, signal: AbortSignal): Promise<unknown>;
  navigate(url: string): void;
  /** The app page address that runs the target (with the launcher's hand-over). */
  appPageFor(target: AppPageTarget): string;
  now(): number;
  timeoutMs: number;
};

// The most of a manifest that is read: a real one is a few kilobytes.
export const MAX_MANIFEST_BYTES = 1024 * 1024;

/** The answer's text, reading at most `maxBytes` of it: a longer body is cut off there, unread. */
export async function readBoundedText(response: Response, maxBytes: number): Promise<FetchedText> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes || !response.body) {
    void response.body?.cancel();
    return declared > maxBytes
      ? { status: response.status, text: '', tooLarge: true }
      : { status: response.status, text: await response.text() };
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel();
      return { status: response.status, text: '', tooLarge: true };
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { status: response.status, text: new TextDecoder().decode(bytes) };
}

// A service's error page can be long; the toast shows the start of it.
const MAX_DETAIL_LENGTH = 200;

/** The manifest address and message an update address carries, or why it is not one. */
export function readUpdateUrl(updateUrl: string): { manifestUrl: string; updateMessage: string } | { problem: string } {
  let parsed: URL;
  try {
    parsed = new URL(updateUrl);
  } catch {
    return { problem: `Cannot open "${updateUrl}": it is not an update address.` };
  }
  if (parsed.protocol !== `${UPDATE_ADDRESS_SCHEME}:` || parsed.host !== UPDATE_ADDRESS_HOST) {
    return { problem: `Cannot open "${updateUrl}": it is not an update address.` };
  }
  const manifestUrl = parsed.searchParams.get(UPDATE_ADDRESS_KEYS.manifestUrl) ?? '';
  if (!parseHttpUrl(manifestUrl)) {
    return {
      problem: `Cannot open the update: its manifest address "${manifestUrl}" is not an http or https address.`,
    };
  }
  return { manifestUrl, updateMessage: parsed.searchParams.get(UPDATE_ADDRESS_KEYS.updateMessage) ?? '' };
}

function detailOf(answer: FetchedText): string {
  const firstLine = answer.text.trim().split('\n')[0] ?? '';
  const looksLikeText = firstLine !== '' && !firstLine.startsWith('<');
  if (!looksLikeText) return `the service answered with status ${answer.status}.`;
  const detail = firstLine.length > MAX_DETAIL_LENGTH ? `${firstLine.slice(0, MAX_DETAIL_LENGTH)}…` : firstLine;
  return /[.!?…]$/.test(detail) ? detail : `${detail}.`;
}

/** What the browser host takes from an update's manifest. */
export type UpdateManifest = {
  id: string;
  launchUrl: string;
  /** The style sheets among the manifest's assets, linked into the update's document. */
  styleUrls: string[];
  branchName: string;
  message: string;
  runtimeVersion: string;
  createdAt: string;
  appName: string | null;
};

// A manifest lists few assets; a list longer than this is not read further.
const MAX_ASSETS = 200;
const MAX_STYLES = 20;

function readStyleUrls(assets: unknown, manifestUrl: string): string[] {
  if (!Array.isArray(assets)) return [];
  const urls: string[] = [];
  for (const asset of assets.slice(0, MAX_ASSETS)) {
    if (!isRecord(asset) || typeof asset.url !== 'string') continue;
    const isStyle = asset.contentType === 'text/css' || asset.fileExtension === '.css';
    if (!isStyle) continue;
    // An asset without a usable address is left out.
    const url = parseHttpUrl(asset.url, manifestUrl);
    if (url) urls.push(url.href);
    if (urls.length >= MAX_STYLES) break;
  }
  return urls;
}

export function readManifest(text: string, manifestUrl: string): UpdateManifest {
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
  if (!isHttpUrl(launch))
    throw new Error(`The update's manifest at ${manifestUrl} names a script that cannot be opened here.`);
  const metadata = isRecord(value.metadata) ? value.metadata : {};
  const extra = isRecord(value.extra) ? value.extra : {};
  return {
    id: textOrEmpty(value.id),
    launchUrl: launch.href,
    styleUrls: readStyleUrls(value.assets, manifestUrl),
    branchName: textOrEmpty(metadata.branchName),
    message: textOrEmpty(metadata.message),
    runtimeVersion: textOrEmpty(value.runtimeVersion),
    createdAt: textOrEmpty(value.createdAt),
    appName: typeof extra.appName === 'string' ? extra.appName : null,
  };
}

/**
 * A CORS request fails alike for a server that is not there and for one that answers without the
 * header the page needs; a request without CORS tells the two apart.
 */
function answersWithoutCors(env: Pick<LoadUpdateEnv, 'probe' | 'timeoutMs'>, url: string): Promise<boolean> {
  return abortAfter(env.timeoutMs, (signal) => env.probe(url, signal)).then(
    () => true,
    () => false,
  );
}

const JAVASCRIPT_TYPES = /^(text|application)\/(javascript|ecmascript|x-javascript|x-ecmascript)\s*(;|$)/i;

/**
 * The launch script must answer, to a CORS request as the update's frame makes it, with JavaScript:
 * anything else would fail inside the frame with nothing the user could read.
 */
export async function checkLaunchScript(
  env: Pick<LoadUpdateEnv, 'fetchHead' | 'probe' | 'timeoutMs'>,
  launchUrl: string,
): Promise<void> {
  let head: FetchedHead;
  let timedOut = false;
  try {
    head = await abortAfter(env.timeoutMs, (signal) => env.fetchHead(launchUrl, signal), {
      failure: (reason, outOfTime) => {
        timedOut = outOfTime;
        return reason;
      },
    });
  } catch (reason) {
    if (timedOut) {
      throw new Error(
        `Could not load the update's script from ${launchUrl}: no answer within ${env.timeoutMs / 1000} seconds.`,
      );
    }
    throw new Error(
      (await answersWithoutCors(env, launchUrl))
        ? `Could not load the update's script from ${launchUrl}: its server answered without the Access-Control-Allow-Origin header that the update's frame needs to run it.`
        : `Could not load the update's script from ${launchUrl}: no server answered it for this page${errorDetail(reason)}.`,
    );
  }
  if (head.status < 200 || head.status > 299) {
    throw new Error(
      `Could not load the update's script from ${launchUrl}: the server answered with status ${head.status}.`,
    );
  }
  if (!JAVASCRIPT_TYPES.test(head.contentType)) {
    const type = head.contentType ? `"${head.contentType.slice(0, 100)}"` : 'no type';
    throw new Error(`The update's script at ${launchUrl} is not JavaScript (the server sent ${type}).`);
  }
}

/**
 * What fetching the manifest needs. Without `probe`, a request that got no answer is reported as no
 * server answering, even where the server answered without CORS headers.
 */
type ManifestEnv = Pick<LoadUpdateEnv, 'fetchText' | 'timeoutMs'> & Partial<Pick<LoadUpdateEnv, 'probe'>>;

/** Fetches and reads the update's manifest, with the messages the user sees when that fails. */
export async function fetchUpdateManifest(env: ManifestEnv, manifestUrl: string): Promise<UpdateManifest> {
  const answer = await fetchManifest(env, manifestUrl);
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`Could not load the update's manifest from ${manifestUrl}: ${detailOf(answer)}`);
  }
  if (answer.tooLarge) {
    throw new Error(
      `The update's manifest at ${manifestUrl} is too large to open: it is over ${MAX_MANIFEST_BYTES / 1024} kB.`,
    );
  }
  return readManifest(answer.text, manifestUrl);
}

async function fetchManifest(env: ManifestEnv, manifestUrl: string): Promise<FetchedText> {
  let timedOut = false;
  try {
    return await abortAfter(env.timeoutMs, (signal) => env.fetchText(manifestUrl, signal), {
      failure: (reason, outOfTime) => {
        timedOut = outOfTime;
        return reason;
      },
    });
  } catch (reason) {
    if (timedOut) {
      throw new Error(
        `Could not load the update's manifest from ${manifestUrl}: no answer within ${env.timeoutMs / 1000} seconds.`,
      );
    }
    const { probe } = env;
    throw new Error(
      probe && (await answersWithoutCors({ probe, timeoutMs: env.timeoutMs }, manifestUrl))
        ? `Could not load the update's manifest from ${manifestUrl}: its server answered without the Access-Control-Allow-Origin header that the launcher needs to read it.`
        : `Could not load the update's manifest from ${manifestUrl}: no server answered${errorDetail(reason)}.`,
    );
  }
}

/**
 * Fetches the update's manifest, checks its launch script, records the update among the recently
 * opened apps and sends the page to the app page that runs it, with the waiting deep link. Nothing
 * is recorded or opened when any step fails.
 */
export async function loadUpdateInBrowser(env: LoadUpdateEnv, updateUrl: string): Promise<void> {
  const address = readUpdateUrl(updateUrl);
  if ('problem' in address) throw new Error(address.problem);
  const { manifestUrl, updateMessage } = address;
  const manifest = await fetchUpdateManifest(env, manifestUrl);
  await checkLaunchScript(env, manifest.launchUrl);
  const link = env.store.getPendingDeepLink() ?? '';
  // Recorded by its manifest address: the Home screen builds the update address from it again.
  env.store.addRecentlyOpenedApp({
    url: manifestUrl,
    name: manifest.appName,
    timestamp: env.now(),
    isOXAUpdate: true,
    updateMessage,
    branchName: manifest.branchName,
  });
  // The app that opens receives the waiting link, once.
  env.store.setPendingDeepLink(null);
  // The last attempt to open an app is now this one, not the one that crashed.
  env.store.setCrashReport(null);
  env.navigate(env.appPageFor({ kind: 'update', manifestUrl, link }));
}
