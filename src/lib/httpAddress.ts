// The one check of an address the launcher may open or send anything to: an ordinary web address.

/** Whether a parsed URL is an http: or https: one. */
export function isHttpUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * The text as an http: or https: URL (resolved against `base` when given); null for text that is no
 * address or names any other scheme.
 */
export function parseHttpUrl(text: unknown, base?: string): URL | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text, base);
    return isHttpUrl(url) ? url : null;
  } catch {
    return null;
  }
}
