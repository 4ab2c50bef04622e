// The scheme as the URL standard reads it: the parser takes spaces and control characters off the
// start and drops tabs and line breaks anywhere, then reads a letter and letters, digits, "+", "-" or
// "." up to a colon. A bare word, or an address without a scheme, names none.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The text without its leading spaces and control characters (U+0000 to U+0020). */
function withoutLeadingControls(text: string): string {
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start++;
  return text.slice(start);
}

/** True when the text names a scheme, such as "http:" in an address of a development server. */
export function validateUrl(text: string): boolean {
  return SCHEME.test(withoutLeadingControls(text.replace(/[\t\n\r]/g, '')));
}
