// The website's pages: sign-in and sign-up forms against the stand-in's users, the projects' builds
// pages, documentation and feature-request pages, and the avatar images.
const { scriptJson } = require('../http/boundedServer');
// The message a sign-in popup hands to the launcher page that opened it.
const { authMessageType: AUTH_MESSAGE_TYPE } = require('../src/serverContract.json');
const { clientOf, waitText } = require('./attemptLimits');
const { send, readBody, escapeHtml, newNonce, decodePathSegment } = require('./http');
const { MAX_PASSWORD } = require('./passwords');
const { isAppReturnAddress, returnAddressWithSession } = require('./returnAddress');

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./store').Store} Store */
/** @typedef {import('./model').User} User */
/**
 * What the website's handlers are given from the service.
 * @typedef {object} WebsiteContext
 * @property {Store} store
 * @property {string} origin the service's own origin
 * @property {Set<string>} launcherOrigins the launcher pages that may be handed a session
 * @property {Set<string>} returnSchemes the app schemes sign-in may return to
 * @property {ReturnType<typeof import('./attemptLimits').createAttemptLimits>} attemptLimits
 */

const USERNAME = /^[a-z0-9][a-z0-9-]{1,38}$/i;
const MIN_PASSWORD = 8;
const MAX_FULL_NAME = 100;
// A sign-in form is a few short fields.
const MAX_FORM_BODY = 8 * 1024;

/** @type {Record<string, string>} */
const DOC_PAGES = {
  '/development/extensions/': 'Extensions of development builds',
  '/oxa-update/how-oxa-update-works/': 'How cloud updates work',
};

/**
 * @param {Response} res
 * @param {number} status
 * @param {{ title: string, body: string, nonce?: string, headers?: import('node:http').OutgoingHttpHeaders }} content
 */
function page(res, status, { title, body, nonce = newNonce(), headers = {} }) {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1b1f23; background: #f7f8f9; }
  main { max-width: 420px; margin: 0 auto; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input[type=text], input[type=password] { width: 100%; box-sizing: border-box; padding: 8px; font-size: 16px; }
  button { margin-top: 16px; padding: 10px 16px; font-size: 16px; }
  .error { color: #b00020; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
  send(res, status, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; img-src 'self' data:; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; frame-ancestors 'none'; base-uri 'none'`,
    'X-Frame-Options': 'DENY',
    // Not "no-referrer": a browser then names the origin of the page's own form posts as "null".
    'Referrer-Policy': 'same-origin',
    ...headers,
  });
}

/** @param {Response} res */
function notFound(res) {
  page(res, 404, { title: 'Not found', body: '<h1>Page not found</h1>' });
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {{ kind: string, returnAddress: string, openerOrigin?: string, error?: string, username?: string, fullName?: string, headers?: import('node:http').OutgoingHttpHeaders }} form
 */
function authForm(
  res,
  status,
  { kind, returnAddress, openerOrigin = '', error = '', username = '', fullName = '', headers },
) {
  const nonce = newNonce();
  const isSignup = kind === 'signup';
  const other = isSignup ? 'login' : 'signup';
  const otherLink = `/${other}?app_redirect_uri=${encodeURIComponent(returnAddress)}`;
  const body = `
<h1>${isSignup ? 'Create your account' : 'Sign in'}</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/${kind}">
  <input type="hidden" name="app_redirect_uri" value="${escapeHtml(returnAddress)}">
  <input type="hidden" name="return_mode" value="redirect">
  <input type="hidden" name="opener_origin" value="${escapeHtml(openerOrigin)}">
  <label for="username">Username</label>
  <input type="text" id="username" name="username" autocomplete="username" required value="${escapeHtml(username)}">
  ${
    isSignup
      ? `<label for="fullName">Full name</label>
  <input type="text" id="fullName" name="fullName" autocomplete="name" value="${escapeHtml(fullName)}">`
      : ''
  }
  <label for="password">Password</label>
  <input type="password" id="password" name="password" autocomplete="${isSignup ? 'new-password' : 'current-password'}" required>
  <button type="submit">${isSignup ? 'Sign up' : 'Sign in'}</button>
</form>
<p><a href="${escapeHtml(otherLink)}">${isSignup ? 'I have an account: sign in' : 'Create an account'}</a></p>
<script nonce="${nonce}">
  // Opened as a popup by a launcher page: hand the session back to it by message, not by address.
  if (window.opener) document.querySelector('input[name=return_mode]').value = 'message';
</script>`;
  page(res, status, { title: isSignup ? 'Sign up' : 'Sign in', body, nonce, headers });
}

/** @param {Response} res */
function invalidReturnAddress(res) {
  page(res, 400, {
    title: 'Invalid sign-in link',
    body: '<h1>This sign-in link is not valid</h1><p>It does not lead back to an app.</p>',
  });
}

/**
 * The launcher origin that opened the sign-in popup, from the page that led to it (the Referer of the
 * form's page) or the one origin the service knows; '' when it cannot be told.
 * @param {Request} req
 * @param {Set<string>} launcherOrigins
 */
function openerOriginOf(req, launcherOrigins) {
  let referrer = '';
  try {
    referrer = new URL(req.headers.referer || '').origin;
  } catch {
    // no or no usable Referer
  }
  if (launcherOrigins.has(referrer)) return referrer;
  return launcherOrigins.size === 1 ? ([...launcherOrigins][0] ?? '') : '';
}

/**
 * Sends the browser back to the app with a new session: by redirect, or to the opening launcher page.
 * @param {Response} res
 * @param {{ returnAddress: string, returnMode: string | null, secret: string, openerOrigin: string }} signIn
 */
function completeSignIn(res, { returnAddress, returnMode, secret, openerOrigin }) {
  const url = returnAddressWithSession(returnAddress, secret);
  if (returnMode !== 'message') {
    send(res, 303, '', { Location: url, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
    return;
  }
  const nonce = newNonce();
  // postMessage with a target origin delivers only to a launcher page of that origin; the page says it
  // returns to the app only once it has handed the session to one.
  const body = `
<h1>Signed in</h1>
<p id="status">This page cannot return to the app. Close this window and sign in from the app again.</p>
<script nonce="${nonce}">
  (function () {
    var message = { type: ${scriptJson(AUTH_MESSAGE_TYPE)}, url: ${scriptJson(url)} };
    var origin = ${scriptJson(openerOrigin)};
    var status = document.getElementById('status');
    if (!window.opener) {
      status.textContent = 'The app that opened this page is gone. Close this window.';
      return;
    }
    if (!origin) return;
    window.opener.postMessage(message, origin);
    status.textContent = 'Returning to the app…';
  })();
</script>`;
  page(res, 200, { title: 'Signed in', body, nonce });
}

/** @param {Request} req */
async function readForm(req) {
  const [given = ''] = (req.headers['content-type'] || '').split(';');
  const type = given.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    throw Object.assign(new Error('A sign-in form is sent as application/x-www-form-urlencoded.'), { status: 415 });
  }
  return new URLSearchParams(await readBody(req, MAX_FORM_BODY));
}

/**
 * Whether a form post comes from the website's own pages. A browser names the page's origin on every
 * post (and the fetch site, where it sends fetch metadata); another site's page may not sign a browser
 * in to an account of its choosing.
 * @param {Request} req
 * @param {string} origin
 */
function isOwnFormPost(req, origin) {
  const from = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if (from !== undefined && from !== origin) return false;
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * The user a login or sign-up form names, or a text saying what is wrong with it.
 * @param {string} kind 'login' or 'signup'
 * @param {URLSearchParams} form
 * @param {Store} store
 * @returns {Promise<{ user: User, status?: undefined, error?: undefined } | { user?: undefined, status: number, error: string }>}
 */
async function userFromForm(kind, form, store) {
  const username = (form.get('username') || '').trim();
  const password = form.get('password') || '';
  const fullName = (form.get('fullName') || '').trim();
  if (kind === 'login') {
    const user = username.length <= 100 ? await store.checkLogin(username, password) : null;
    return user ? { user } : { status: 401, error: 'Wrong username or password.' };
  }
  let error = '';
  if (!USERNAME.test(username)) error = 'A username has 2 to 39 letters, digits or dashes.';
  else if (password.length < MIN_PASSWORD) error = `A password has at least ${MIN_PASSWORD} characters.`;
  else if (password.length > MAX_PASSWORD) error = `A password has at most ${MAX_PASSWORD} characters.`;
  else if (fullName.length > MAX_FULL_NAME) error = `A full name has at most ${MAX_FULL_NAME} characters.`;
  if (error) return { status: 400, error };
  try {
    return { user: await store.signUp({ username, password, fullName }) };
  } catch (signUpError) {
    return { status: 400, error: signUpError instanceof Error ? signUpError.message : String(signUpError) };
  }
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {'login' | 'signup'} kind
 * @param {WebsiteContext} context
 */
async function handleAuthPost(req, res, kind, { store, origin, launcherOrigins, returnSchemes, attemptLimits }) {
  if (!isOwnFormPost(req, origin)) {
    return page(res, 403, {
      title: 'Refused',
      body: '<h1>This form was sent from another site</h1><p>Sign in from the app instead.</p>',
    });
  }
  const form = await readForm(req);
  const returnAddress = form.get('app_redirect_uri') || '';
  if (!isAppReturnAddress(returnAddress, returnSchemes)) return invalidReturnAddress(res);
  const given = form.get('opener_origin') || '';
  const openerOrigin = launcherOrigins.has(given) ? given : openerOriginOf(req, launcherOrigins);
  const username = (form.get('username') || '').trim().slice(0, 100);
  const fullName = (form.get('fullName') || '').trim().slice(0, MAX_FULL_NAME);
  const again = { kind, returnAddress, openerOrigin, username, fullName: kind === 'signup' ? fullName : '' };

  // Sign-ups count by client alone, under a kind of their own: no user name can share their key.
  const client = clientOf(req.socket.remoteAddress);
  const attempt = attemptLimits.begin(kind === 'login' ? { user: username, client } : { signup: client });
  if (attempt.waitMs > 0) {
    const error = `Too many ${kind === 'login' ? 'sign-in' : 'sign-up'} attempts. ${waitText(attempt.waitMs)}`;
    return authForm(res, 429, {
      ...again,
      error,
      headers: { 'Retry-After': String(Math.ceil(attempt.waitMs / 1000)) },
    });
  }
  const { user, status, error } = await userFromForm(kind, form, store);
  if (!user) return authForm(res, status, { ...again, error });
  attempt.succeeded();
  completeSignIn(res, {
    returnAddress,
    returnMode: form.get('return_mode'),
    secret: store.createSession(user),
    openerOrigin,
  });
}

/**
 * @param {Response} res
 * @param {Store} store
 * @param {string} accountName
 * @param {string} appName
 */
function buildsPage(res, store, accountName, appName) {
  const app = store.findApp(accountName, appName);
  if (!app) return notFound(res);
  const rows = app.builds.length
    ? app.builds
        .map(
          (build) =>
            `<li>${escapeHtml(build.platform)} · runtime ${escapeHtml(build.runtimeVersion)} · ${escapeHtml(build.createdAt)}</li>`,
        )
        .join('\n')
    : '<li>No development builds yet.</li>';
  page(res, 200, {
    title: `${appName} builds`,
    body: `<h1>Development builds of ${escapeHtml(accountName)}/${escapeHtml(appName)}</h1><ul>${rows}</ul>`,
  });
}

const AVATAR_COLOURS = ['#4e79a7', '#f28e2b', '#e15759', '#76b7b2', '#59a14f', '#edc948', '#b07aa1', '#ff9da7'];

/**
 * @param {Response} res
 * @param {string} body
 */
function svg(res, body) {
  send(
    res,
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${body}</svg>`,
    {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    },
  );
}

/**
 * @param {Response} res
 * @param {string} letter
 * @param {string} colour
 */
function letterPicture(res, letter, colour) {
  svg(
    res,
    `<rect width="200" height="200" fill="${colour}"/><text x="100" y="100" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="96" fill="#fff">${escapeHtml(letter.toUpperCase())}</text>`,
  );
}

/** @param {string} text */
function colourFor(text) {
  let sum = 0;
  for (const char of text) sum = (sum * 31 + char.charCodeAt(0)) >>> 0;
  return AVATAR_COLOURS[sum % AVATAR_COLOURS.length] ?? '#d0d4d8';
}

/**
 * @param {Request} _req
 * @param {Response} res
 * @param {URL} url
 * @param {{ store: Store, origin: string }} context
 */
function avatar(_req, res, url, { store, origin }) {
  const userMatch = /^\/avatars\/u\/([^/]+)$/.exec(url.pathname);
  if (userMatch) {
    const user = store.userById(decodePathSegment(userMatch[1] ?? ''));
    if (user && user.hasPhoto)
      return letterPicture(res, (user.fullName || user.username).charAt(0), colourFor(user.id));
    // No photo: the default picture the address asks for, but only one of this service's own.
    const fallback = url.searchParams.get('d');
    if (fallback && fallback.startsWith(`${origin}/avatars/default/`) && !/[\0-\x20\x7f]/.test(fallback)) {
      return send(res, 302, '', { Location: fallback, 'Cache-Control': 'no-cache' });
    }
    return svg(
      res,
      '<rect width="200" height="200" fill="#d0d4d8"/><circle cx="100" cy="78" r="38" fill="#fff"/><ellipse cx="100" cy="178" rx="66" ry="52" fill="#fff"/>',
    );
  }
  const defaultMatch = /^\/avatars\/default\/([^/]+)\.png$/.exec(url.pathname);
  if (defaultMatch) {
    const letter = decodePathSegment(defaultMatch[1] ?? '');
    if ([...letter].length === 1) return letterPicture(res, letter, colourFor(letter));
  }
  return notFound(res);
}

/**
 * Handles a website address; false when the address is none of the website's.
 * @param {Request} req
 * @param {Response} res
 * @param {URL} url
 * @param {WebsiteContext} options
 * @returns {Promise<boolean>}
 */
async function handleWebsite(req, res, url, options) {
  const { pathname } = url;
  const { store } = options;
  if (pathname === '/login' || pathname === '/signup') {
    const kind = pathname === '/login' ? 'login' : 'signup';
    if (req.method === 'POST') {
      await handleAuthPost(req, res, kind, options);
      return true;
    }
    if (req.method !== 'GET') return false;
    const returnAddress = url.searchParams.get('app_redirect_uri') || '';
    if (!isAppReturnAddress(returnAddress, options.returnSchemes)) invalidReturnAddress(res);
    else authForm(res, 200, { kind, returnAddress, openerOrigin: openerOriginOf(req, options.launcherOrigins) });
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (pathname === '/') {
    page(res, 200, {
      title: 'Tulo',
      body: '<h1>Tulo</h1><p>The local stand-in of the cloud service and its website.</p>',
    });
    return true;
  }
  const builds = /^\/accounts\/([^/]+)\/projects\/([^/]+)\/builds\/?$/.exec(pathname);
  if (builds) {
    buildsPage(res, store, decodePathSegment(builds[1] ?? ''), decodePathSegment(builds[2] ?? ''));
    return true;
  }
  if (pathname.startsWith('/docs/')) {
    const title = DOC_PAGES[pathname.slice('/docs'.length)];
    if (!title) notFound(res);
    else page(res, 200, { title, body: `<h1>${escapeHtml(title)}</h1><p>Documentation of the stand-in service.</p>` });
    return true;
  }
  if (pathname === '/board/feature-requests') {
    page(res, 200, { title: 'Feature requests', body: '<h1>Feature requests</h1><p>Tell us about your use case.</p>' });
    return true;
  }
  if (pathname.startsWith('/avatars/')) {
    avatar(req, res, url, options);
    return true;
  }
  return false;
}

module.exports = { handleWebsite, AUTH_MESSAGE_TYPE };
