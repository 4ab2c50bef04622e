// Where the browser host shows an opened app: a page of the launcher's own server that holds the app
// in a frame, with the developer menu over it. The page's address names what it runs and the deep link
// the app receives; the app reads that link from its own address, as a web app reads its start link.
// The paths the launcher's servers answer at are theirs as much as the page's: serverContract.json.
import { parseHttpUrl } from '../lib/httpAddress';
import contract from '../serverContract.json';

export const APP_PAGE_PATH = contract.appPagePath;
/** The document updates run in, on the updates' own frame origin (never the launcher's). */
export const UPDATE_FRAME_PATH = contract.updateFramePath;
/** The document a bundler's app runs in, on that bundler's own frame origin; every other path there is the bundler's. */
export const BUNDLER_FRAME_PATH = contract.bundlerFramePath;
/** The entry a bundler is asked for when the address names none, as React Native hosts ask by default. */
export const DEFAULT_BUNDLER_ENTRY = 'index';
/** The query parameter of a bundler's address that names another entry: `http://localhost:8081/?entry=src/main`. */
export const BUNDLER_ENTRY_PARAMETER = 'entry';
/** The app page's parameter that carries the launcher's hand-over token. */
export const HAND_OVER_PARAMETER = 'run';
/** Asked by the launcher page before it frames a development server. */
export const FRAME_POLICY_PATH = contract.framePolicyPath;
/** The launcher server's relay that asks a bundler port on loopback for its status. */
export const PROBE_PATH = contract.probePath;

/**
 * The marker the launcher's server puts in the start address in place of a deep link too long for a
 * request (over its header limit), so the launcher starts and says so.
 */
export const DEEP_LINK_TOO_LONG_PARAMETER = contract.deepLinkTooLongParameter;
/** The `code` of the failure the browser host gives for such a link. */
export const DEEP_LINK_TOO_LONG_CODE = 'DEEP_LINK_TOO_LONG';

export type AppPageTarget =
  | { kind: 'server'; url: string; link: string }
  | { kind: 'update'; manifestUrl: string; link: string }
  /** `url`: the bundler's origin with a slash; `entry`: the bundle's entry path, without `.bundle`. */
  | { kind: 'bundler'; url: string; entry: string; link: string };

/**
 * Whether `entry` may name a bundle: path segments of letters, digits, `_`, `-` and `.`, none of
 * them a dot segment, so it can only be a path below the bundler's root.
 */
export function isBundlerEntry(entry: string): boolean {
  return (
    entry.length > 0 &&
    entry.length <= 200 &&
    entry.split('/').every((segment) => /^[A-Za-z0-9_.-]+$/.test(segment) && !/^\.{1,2}$/.test(segment))
  );
}

/** The address of the web bundle of `entry`, on the frame's origin, which relays it to the bundler. */
export function bundleAddress(entry: string): string {
  return `/${entry}.bundle?platform=web&dev=true&minify=false`;
}

const isHttpAddress = (text: string) => parseHttpUrl(text) !== null;

/**
 * The host page's address (path and query, on the launcher's own origin) for the target; with
 * `handOver`, the token that says the launcher itself sent the page there.
 */
export function appPageAddress(target: AppPageTarget, handOver = ''): string {
  const query = new URLSearchParams();
  if (target.kind === 'server') query.set('url', target.url);
  else if (target.kind === 'update') query.set('update', target.manifestUrl);
  else {
    query.set('bundler', target.url);
    if (target.entry !== DEFAULT_BUNDLER_ENTRY) query.set('entry', target.entry);
  }
  if (target.link) query.set('link', target.link);
  if (handOver) query.set(HAND_OVER_PARAMETER, handOver);
  return `${APP_PAGE_PATH}?${query.toString()}`;
}

/** The origin of a bundler address with a slash, or null when it is not an http address without a path. */
function bundlerOrigin(text: string): string | null {
  const url = parseHttpUrl(text);
  return url && url.protocol === 'http:' && !url.username && !url.password ? `${url.origin}/` : null;
}

/** What a host page address asks to run, or null when it names nothing the page may open. */
export function readAppPageAddress(search: string): AppPageTarget | null {
  const query = new URLSearchParams(search);
  const link = query.get('link') ?? '';
  const named = (['url', 'update', 'bundler'] as const).filter((name) => query.has(name));
  const [name] = named;
  if (named.length !== 1 || name === undefined) return null;
  const value = query.get(name) ?? '';
  switch (name) {
    case 'url':
      return isHttpAddress(value) ? { kind: 'server', url: value, link } : null;
    case 'update':
      return isHttpAddress(value) ? { kind: 'update', manifestUrl: value, link } : null;
    case 'bundler': {
      const url = bundlerOrigin(value);
      const entry = query.get('entry') ?? DEFAULT_BUNDLER_ENTRY;
      return url && isBundlerEntry(entry) ? { kind: 'bundler', url, entry, link } : null;
    }
  }
}

/** The hand-over token of a host page address, or empty. */
export function readHandOverToken(search: string): string {
  return new URLSearchParams(search).get(HAND_OVER_PARAMETER) ?? '';
}

type LinkParts = { path: string[]; query: string; fragment: string };

/**
 * The parts of a deep link an app address takes: `myapp://path/to?x=1#top` gives the path `path/to`,
 * the query `x=1` and the fragment `top`. An app scheme's first part is the start of the path; a web
 * link's host is dropped. Dot segments are dropped (also between encoded slashes), so a link cannot climb out
 * of the app's address.
 */
export function readDeepLink(link: string): LinkParts {
  // A URL parser drops every tab, CR and LF wherever they stand: "..\t" would pass the dot check below
  // and then read as "..". They go first, as the parser would take them out.
  let rest = link.replace(/[\t\n\r]/g, '').trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(rest)?.[1];
  if (scheme !== undefined) {
    rest = rest.slice(scheme.length + 1);
    if (rest.startsWith('//')) {
      rest = rest.slice(2);
      if (/^https?$/i.test(scheme)) rest = rest.replace(/^[^/?#]*/, '');
    }
  }
  let fragment = '';
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    fragment = rest.slice(hashAt + 1);
    rest = rest.slice(0, hashAt);
  }
  let query = '';
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) {
    query = rest.slice(queryAt + 1);
    rest = rest.slice(0, queryAt);
  }
  // A web address reads a backslash as a slash and %2e as a dot: both count when dropping dot segments.
  // A server may decode %2f and %5c before it resolves the path, so a segment with dots between encoded
  // slashes is split there and loses them; any other encoded slash stays as the app sent it.
  const isDots = (piece: string) => /^(\.|%2e){1,2}$/i.test(piece);
  const path = rest
    .replace(/\\/g, '/')
    .split('/')
    .flatMap((segment) => {
      const pieces = segment.split(/%2f|%5c/i);
      return pieces.some(isDots) ? pieces.filter((piece) => !isDots(piece)) : [segment];
    })
    .filter((segment) => segment !== '' && !isDots(segment));
  return { path, query, fragment };
}

/**
 * The app's address with the deep link put onto it: the link's path follows the app's path, its query
 * follows the app's own query, its fragment replaces the app's. Without a link the address is unchanged.
 */
export function addressWithDeepLink(appAddress: string, link: string): string {
  if (!link.trim()) return appAddress;
  const app = new URL(appAddress);
  const { path, query, fragment } = readDeepLink(link);
  const pathname = path.length > 0 ? `${app.pathname.replace(/\/+$/, '')}/${path.join('/')}` : app.pathname;
  const search = query ? (app.search ? `${app.search}&${query}` : `?${query}`) : app.search;
  const hash = fragment ? `#${fragment}` : app.hash;
  try {
    const joined = new URL(`${app.origin}${pathname}${search}${hash}`);
    // The link only adds to the app's address: it can never lead to another origin or above the app's path.
    // Compared on a segment boundary: an app at /sub/ must not be opened at /subling.
    const appPath = app.pathname.replace(/\/+$/, '');
    const isUnderApp = joined.pathname === appPath || joined.pathname.startsWith(`${appPath}/`);
    if (joined.origin === app.origin && isUnderApp) return joined.href;
  } catch {
    // A link no address can carry is left off.
  }
  return app.href;
}
