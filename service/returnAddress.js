// Where the website may send a signed-in browser back to: "{scheme}://auth" of an app, nothing else,
// so the sign-in pages can never be used to forward a session to a web page.
const WEB_SCHEMES = new Set([
  'http',
  'https',
  'ws',
  'wss',
  'ftp',
  'file',
  'javascript',
  'data',
  'blob',
  'about',
  'vbscript',
  'filesystem',
  'mailto',
]);

const RETURN_ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/auth$/i;

function isReturnAddress(value) {
  if (typeof value !== 'string') return false;
  const match = RETURN_ADDRESS.exec(value);
  return Boolean(match) && !WEB_SCHEMES.has(match[1].toLowerCase());
}

/** The return address with the session, encoded twice: the app decodes the query, then the value once more. */
function returnAddressWithSession(returnAddress, secret) {
  return `${returnAddress}?session_secret=${encodeURIComponent(encodeURIComponent(secret))}`;
}

module.exports = { isReturnAddress, returnAddressWithSession };
