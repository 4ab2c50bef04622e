import URLParse from 'url-parse';

// The empty base keeps the parser from borrowing the scheme of the page it runs in (in the
// browser build a bare word would otherwise count as an http address).
const NO_BASE = {};

/** True when the text names a scheme, such as "http:" in an address of a development server. */
export function validateUrl(text: string): boolean {
  return new URLParse(text, NO_BASE, true).protocol !== '';
}
