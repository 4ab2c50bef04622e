// Where the browser host shows an opened app: a page of the launcher's own server that holds the app
// in a frame, with the developer menu over it. The page's address names what it runs and the deep link
// the app receives; the app reads that link from its own address, as a web app reads its start link.

export const APP_PAGE_PATH = '/app';
/** The document updates run in; the server sends it sandboxed, so it never has the launcher's origin. */
export const UPDATE_FRAME_PATH = '/__update-frame/';
/** Asked by the launcher page before it frames a development server. */
export const FRAME_POLICY_PATH = '/__frame-policy';

/**
 * The marker the launcher's server puts in the start address in place of a deep link too long for a
 * request (over its header limit), so the launcher starts and says so.
 */
export const DEEP_LINK_TOO_LONG_PARAMETER = 'deeplink-too-long';
/** The `code` of the failure the browser host gives for such a link. */
export const DEEP_LINK_TOO_LONG_CODE = 'DEEP_LINK_TOO_LONG';

export type AppPageTarget =
  { kind: 'server'; url: string; link: string } | { kind: 'update'; manifestUrl: string; link: string };

const isHttpAddress = (text: string) => {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

/** The host page's address (path and query, on the launcher's own origin) for the target. */
export function appPageAddress(target: AppPageTarget): string {
  const query = new URLSearchParams();
  if (target.kind === 'server') query.set('url', target.url);
  else query.set('update', target.manifestUrl);
  if (target.link) query.set('link', target.link);
  return `${APP_PAGE_PATH}?${query.toString()}`;
}

/** What a host page address asks to run, or null when it names nothing the page may open. */
export function readAppPageAddress(search: string): AppPageTarget | null {
  const query = new URLSearchParams(search);
  const link = query.get('link') ?? '';
  const url = query.get('url');
  const update = query.get('update');
  if (url !== null && update === null) return isHttpAddress(url) ? { kind: 'server', url, link } : null;
  if (update !== null && url === null)
    return isHttpAddress(update) ? { kind: 'update', manifestUrl: update, link } : null;
  return null;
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
