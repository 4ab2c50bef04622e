// The policies of the pages that run what the launcher opens. The host page is the launcher's own
// origin, so it may frame only what its address names and load nothing else from elsewhere; the
// update frame's document is sandboxed by its own header too, so even opened by itself it never has
// the launcher's origin.
const APP_PAGE_PATH = '/app';
const UPDATE_FRAME_PREFIX = '/__update-frame/';

/** @param {unknown} text */
function httpOrigin(text) {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Headers of the host page at `url`: it frames the development server it names, or the update frame.
 * @param {URL} url
 */
function appPageHeaders(url) {
  const server = url.searchParams.get('url');
  const manifest = url.searchParams.get('update');
  const frameSource = server !== null ? httpOrigin(server) : "'self'";
  // The page fetches the manifest, or asks the framed server whether anything answers there.
  const fetchedOrigin = manifest !== null ? httpOrigin(manifest) : server !== null ? httpOrigin(server) : null;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src 'self'${fetchedOrigin ? ` ${fetchedOrigin}` : ''}`,
    `frame-src ${frameSource || "'none'"}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ];
  return {
    'Content-Security-Policy': policy.join('; '),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/** Headers of the update frame's document: an opaque origin that may only run scripts, framed only by the launcher. */
function updateFrameHeaders() {
  return {
    'Content-Security-Policy': "sandbox allow-scripts; frame-ancestors 'self'; base-uri 'none'; object-src 'none'",
    'Referrer-Policy': 'no-referrer',
  };
}

module.exports = { appPageHeaders, updateFrameHeaders, APP_PAGE_PATH, UPDATE_FRAME_PREFIX };
