// The main host module in the browser. How a page hands the launcher what a native host would:
// - configuration: `window.__LAUNCHER_HOST_CONFIG__`, written into the page by web/server.js;
// - a deep link waiting at start: the page address's `deeplink` query parameter;
// - a deep link while running: `window.dispatchEvent(new CustomEvent('launcher:deeplink', { detail: link }))`;
// - a crash report for the next start: `window.__launcherHost.recordCrashReport({ message, stack, timestamp })`.
import { isRecord } from '../lib/isRecord';
import { DEEP_LINK_TOO_LONG_PARAMETER, FRAME_POLICY_PATH, PROBE_PATH } from './appAddress';
import { copyToClipboardAsync } from './browserClipboard.web';
import { loadFontsAsync } from './browserFonts.web';
import { MAX_MANIFEST_BYTES, readBoundedText } from './browserLoadUpdate';
import { createBrowserMainHost } from './browserMainHost';
import { browserStorage, browserStore } from './browserStore.web';
import type { CrashReport } from './types';

export const DEEP_LINK_QUERY_PARAMETER = 'deeplink';
export const DEEP_LINK_EVENT_NAME = 'launcher:deeplink';

declare global {
  interface Window {
    __LAUNCHER_HOST_CONFIG__?: unknown;
    __launcherHost?: {
      recordCrashReport(report: { message: string; stack?: string; timestamp?: number }): void;
      clearCrashReport(): void;
    };
  }
}

/**
 * Takes a link given in the page address and keeps it as the waiting one; the address loses it, so a
 * reload does not bring it again. Gives whether the server marked the address for a link too long to take.
 */
function takeDeepLinkFromAddress(): boolean {
  const address = new URL(window.location.href);
  const link = address.searchParams.get(DEEP_LINK_QUERY_PARAMETER);
  const tooLong = address.searchParams.has(DEEP_LINK_TOO_LONG_PARAMETER);
  if (link === null && !tooLong) return false;
  if (link) browserStore.setPendingDeepLink(link);
  address.searchParams.delete(DEEP_LINK_QUERY_PARAMETER);
  address.searchParams.delete(DEEP_LINK_TOO_LONG_PARAMETER);
  window.history.replaceState(window.history.state, '', address.href);
  return tooLong;
}

let deepLinkTooLong = false;
try {
  deepLinkTooLong = takeDeepLinkFromAddress();
} catch {
  // A link the page could not keep is not worth stopping the launcher for.
}

function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const mainHost = createBrowserMainHost({
  store: browserStore,
  deepLinkTooLong,
  config: window.__LAUNCHER_HOST_CONFIG__,
  probe: (url, signal) => fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal }),
  fetchText: async (url, signal) => {
    const response = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
    return readBoundedText(response, MAX_MANIFEST_BYTES);
  },
  fetchHead: async (url, signal) => {
    const response = await fetch(url, { mode: 'cors', cache: 'no-store', credentials: 'omit', signal });
    void response.body?.cancel();
    return { status: response.status, contentType: response.headers.get('content-type') ?? '' };
  },
  allowsFraming: async (url, signal) => {
    const response = await fetch(`${FRAME_POLICY_PATH}?url=${encodeURIComponent(url)}`, { cache: 'no-store', signal });
    const answer: unknown = response.ok ? await response.json() : null;
    return isRecord(answer) && answer.framable === true;
  },
  isBundler: async (port, signal) => {
    const response = await fetch(`${PROBE_PATH}localhost:${port}/status`, {
      cache: 'no-store',
      redirect: 'manual',
      signal,
    });
    return response.status === 200 && response.headers.get('x-probe-result') === 'bundler';
  },
  handOverStorage: browserStorage,
  navigate: (url) => window.location.assign(url),
  now: () => Date.now(),
  newId,
  loadFonts: loadFontsAsync,
  copyToClipboard: copyToClipboardAsync,
  listenForDeepLinks(listener) {
    window.addEventListener(DEEP_LINK_EVENT_NAME, (event) => {
      const link = (event as CustomEvent<unknown>).detail;
      if (typeof link === 'string') listener(link);
    });
  },
});

window.__launcherHost = {
  recordCrashReport(report) {
    const record: CrashReport = {
      message: String(report?.message ?? ''),
      stack: typeof report?.stack === 'string' ? report.stack : '',
      timestamp: typeof report?.timestamp === 'number' ? report.timestamp : Date.now(),
    };
    browserStore.setCrashReport(record);
  },
  clearCrashReport: () => browserStore.setCrashReport(null),
};
