// The main host module as the browser plays it. The page's own facilities come in through `env`, so the
// rules here (what may be opened, what gets recorded, what is stored) do not depend on a real page.
import { abortAfter } from '../lib/abortAfter';
import { errorDetail } from '../lib/errorMessage';
import { isRecord } from '../lib/isRecord';
import {
  addressWithDeepLink,
  appPageAddress,
  BUNDLER_ENTRY_PARAMETER,
  DEEP_LINK_TOO_LONG_CODE,
  DEFAULT_BUNDLER_ENTRY,
  isBundlerEntry,
  type AppPageTarget,
} from './appAddress';
import { handOver } from './appHandOver';
import { loadUpdateInBrowser, type FetchedHead, type FetchedText } from './browserLoadUpdate';
import { BUNDLER_PORTS } from './bundlerPorts';
import { readBuildInfo, readUpdatesConfig, toError } from './hostRecords';
import type { HostStore, KeyValueStorage } from './hostStore';
import type { BuildInfo, DeepLinkEvent, HostModule, UpdatesConfig } from './types';

export type BrowserHostConfig = { buildInfo: BuildInfo; updatesConfig: UpdatesConfig; installationID: string };

export type BrowserHostEnv = {
  store: HostStore;
  /** What the page was given as `window.__LAUNCHER_HOST_CONFIG__`; anything unusable reads as empty. */
  config: unknown;
  /** A request that tells a refused connection (rejects) from any answer (resolves). */
  probe(url: string, signal: AbortSignal): Promise<unknown>;
  /** A GET whose answer's status and body text come back; rejects only when no answer came. */
  fetchText(url: string, signal: AbortSignal): Promise<FetchedText>;
  /** A CORS GET whose status and content type come back, its body dropped; rejects when no readable answer came. */
  fetchHead(url: string, signal: AbortSignal): Promise<FetchedHead>;
  /** Whether the address lets the launcher's page frame it; false when that cannot be told. */
  allowsFraming(url: string, signal: AbortSignal): Promise<boolean>;
  /**
   * Whether a bundler (`packager-status:running` at /status) listens on this machine's loopback at
   * `port`; false for anything else, and where that cannot be told.
   */
  isBundler(port: number, signal: AbortSignal): Promise<boolean>;
  /** The launcher origin's storage, where the hand-over of an app page waits for it (see appHandOver.ts). */
  handOverStorage: KeyValueStorage;
  /** Leaves the launcher for the opened app. */
  navigate(url: string): void;
  now(): number;
  newId(): string;
  loadFonts(): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
  /** Calls back with each deep link handed to the running page, for the life of the page. */
  listenForDeepLinks(listener: (link: string) => void): void;
  /** Milliseconds an address may take to answer before opening it fails. */
  probeTimeoutMs?: number;
  /** The page was started with a deep link too long to take: the first ask for the waiting link says so. */
  deepLinkTooLong?: boolean;
};

export const DEFAULT_PROBE_TIMEOUT_MS = 10_000;

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

export function readBrowserHostConfig(value: unknown): BrowserHostConfig {
  const record = isRecord(value) ? value : {};
  return {
    buildInfo: readBuildInfo(record.buildInfo),
    updatesConfig: readUpdatesConfig(record.updatesConfig),
    installationID: typeof record.installationID === 'string' ? record.installationID : '',
  };
}

/** The configured id, else the one this browser keeps, else a new one that it keeps from now on. */
function resolveInstallationId(configured: string, store: HostStore, newId: () => string): string {
  if (configured) return configured;
  const stored = store.getInstallationId();
  if (stored) return stored;
  const id = newId();
  try {
    store.setInstallationId(id);
  } catch {
    // Without storage the id lasts for this page only.
  }
  return id;
}

/** The address as an http(s) URL, or the reason it cannot be opened. */
export function checkAppUrl(url: string): { href: string } | { problem: string } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { problem: `Cannot open "${url}": it is not a valid address.` };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { problem: `Cannot open "${url}": only http and https addresses can be opened here.` };
  }
  return { href: parsed.href };
}

const run = <T>(work: () => T): Promise<Awaited<T>> => {
  try {
    return Promise.resolve(work()) as Promise<Awaited<T>>;
  } catch (reason) {
    return Promise.reject(toError(reason));
  }
};

export function createBrowserMainHost(env: BrowserHostEnv): HostModule {
  const config = readBrowserHostConfig(env.config);
  const installationID = resolveInstallationId(config.installationID, env.store, env.newId);
  const timeoutMs = env.probeTimeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS;
  let deepLinkTooLong = env.deepLinkTooLong === true;

  // A link that arrives is held for the next app even when no screen listens yet.
  const deepLinkListeners = new Set<(event: DeepLinkEvent) => void>();
  env.listenForDeepLinks((link) => {
    if (!link) return;
    try {
      env.store.setPendingDeepLink(link);
    } catch {
      // The running launcher still hears about it.
    }
    for (const listener of [...deepLinkListeners]) listener(link);
  });

  async function checkAnswers(url: string, href: string) {
    await abortAfter(timeoutMs, (signal) => env.probe(href, signal), {
      failure: (reason, timedOut) => {
        if (timedOut) return new Error(`Could not open ${url}: it did not answer within ${timeoutMs / 1000} seconds.`);
        return new Error(`Could not open ${url}: no server answered at that address${errorDetail(reason)}.`);
      },
    });
  }

  /** Only a bundler on this machine's loopback, on a bundler port, can be told: the relay reaches no other. */
  async function isLocalBundler(href: string): Promise<boolean> {
    const { hostname, port } = new URL(href);
    if (!LOOPBACK_NAMES.has(hostname) || !BUNDLER_PORTS.includes(Number(port))) return false;
    try {
      return (await abortAfter(timeoutMs, (signal) => env.isBundler(Number(port), signal))) === true;
    } catch {
      return false;
    }
  }

  /** The app page address for the target, handed over so the page runs it. */
  function handOverTo(target: AppPageTarget): string {
    const token = env.newId();
    handOver(env.handOverStorage, appPageAddress(target), token, env.now());
    return appPageAddress(target, token);
  }

  async function framable(href: string): Promise<boolean> {
    try {
      return (await abortAfter(timeoutMs, (signal) => env.allowsFraming(href, signal))) === true;
    } catch {
      return false;
    }
  }

  return {
    getBuildInfoAsync: () => Promise.resolve({ ...config.buildInfo }),
    getCrashReport: () => run(() => env.store.getCrashReport()),
    consumeNavigationStateAsync: () => run(() => env.store.consumeNavigationState()),
    saveNavigationStateAsync: (state) => run(() => env.store.saveNavigationState(state)),
    loadFontsAsync: () => env.loadFonts(),
    installationID,
    isDevice: false,
    get updatesConfig() {
      return { ...config.updatesConfig };
    },
    async loadApp(url) {
      const checked = checkAppUrl(url);
      if ('problem' in checked) throw new Error(checked.problem);
      // A bundler answered the relay already; any other address is asked whether it answers at all.
      const isBundler = await isLocalBundler(checked.href);
      if (!isBundler) await checkAnswers(url, checked.href);
      const link = env.store.getPendingDeepLink() ?? '';
      let opened: string;
      if (isBundler) {
        const address = new URL(checked.href);
        const entry = address.searchParams.get(BUNDLER_ENTRY_PARAMETER) ?? DEFAULT_BUNDLER_ENTRY;
        if (!isBundlerEntry(entry)) {
          throw new Error(`Cannot open "${url}": "${entry}" is not an entry a bundler can be asked for.`);
        }
        opened = handOverTo({ kind: 'bundler', url: `${address.origin}/`, entry, link });
      } else {
        const linkedAddress = addressWithDeepLink(checked.href, link);
        // A server that refuses to be framed is opened as a whole page, with the link on its address.
        opened = (await framable(linkedAddress))
          ? handOverTo({ kind: 'server', url: checked.href, link })
          : linkedAddress;
      }
      env.store.addRecentlyOpenedApp({ url, timestamp: env.now(), name: null, isOXAUpdate: false });
      // The app that opens is the one that receives a waiting link, once.
      env.store.setPendingDeepLink(null);
      // This is now the last attempt to open an app, and it did not crash: the old report no longer tells of it.
      env.store.setCrashReport(null);
      env.navigate(opened);
    },
    // The project URL tells a native host which project's updates it may run; the manifest names everything the page needs.
    loadUpdate: (updateUrl) =>
      loadUpdateInBrowser(
        {
          store: env.store,
          fetchText: env.fetchText,
          fetchHead: env.fetchHead,
          probe: env.probe,
          navigate: env.navigate,
          appPageFor: handOverTo,
          now: env.now,
          timeoutMs,
        },
        updateUrl,
      ),
    getRecentlyOpenedApps: () => run(() => env.store.getRecentlyOpenedApps()),
    clearRecentlyOpenedApps: () => run(() => env.store.clearRecentlyOpenedApps()),
    getPendingDeepLink: () => {
      if (deepLinkTooLong) {
        deepLinkTooLong = false;
        const failure = new Error('The deep link was too long to open: a link has to fit in 16 kB.');
        return Promise.reject(Object.assign(failure, { code: DEEP_LINK_TOO_LONG_CODE }));
      }
      return run(() => env.store.getPendingDeepLink() ?? '');
    },
    addDeepLinkListener(listener: (event: DeepLinkEvent) => void) {
      const entry = (event: DeepLinkEvent) => listener(event);
      deepLinkListeners.add(entry);
      return { remove: () => void deepLinkListeners.delete(entry) };
    },
    copyToClipboardAsync: (text) => env.copyToClipboard(text),
  };
}
