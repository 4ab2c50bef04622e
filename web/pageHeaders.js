// The headers of the launcher's own pages: who may frame them and what they may load. Kept here, in
// one place, so a page that needs more (an app frame, say) extends the policy rather than replacing it.
const crypto = require('node:crypto');

/**
 * The CSP source of an inline script's exact text, so the page needs no 'unsafe-inline' for it.
 * @param {string} text
 */
function scriptHash(text) {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * Headers for a launcher page. `inlineScripts`: the texts of the page's inline scripts. `frameSources`
 * and `frameAncestors`: who the page may frame and who may frame it (only its own origin by default:
 * any other site framing it could make a user click its rows).
 * @param {{ inlineScripts?: string[], frameSources?: string[], frameAncestors?: string[] }} [options]
 * @returns {Record<string, string>}
 */
function launcherPageHeaders({ inlineScripts = [], frameSources = [], frameAncestors = ["'self'"] } = {}) {
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts.map(scriptHash)],
    // react-native-web writes its styles into the page and onto elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Avatars come from the service's picture host; a development server or update may be anywhere.
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    // The cloud service, and the check that something answers at an app's address, which may be any.
    'connect-src': ["'self'", 'http:', 'https:'],
    'frame-src': ["'self'", ...frameSources],
    'frame-ancestors': frameAncestors,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  const policy = Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
  return {
    'Content-Security-Policy': policy,
    // For browsers that know no frame-ancestors.
    ...(frameAncestors.length === 1 && frameAncestors[0] === "'self'" ? { 'X-Frame-Options': 'SAMEORIGIN' } : {}),
    'X-Content-Type-Options': 'nosniff',
    // The sign-in website learns which launcher page opened it from the origin this sends.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

module.exports = { launcherPageHeaders, scriptHash };
