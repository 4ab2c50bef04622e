import { UPDATE_ADDRESS_HOST, UPDATE_ADDRESS_KEYS, UPDATE_ADDRESS_SCHEME } from '../host/updateAddress';

const UPDATE_URL_PREFIX = `${UPDATE_ADDRESS_SCHEME}://${UPDATE_ADDRESS_HOST}?`;

// A lone surrogate has no UTF-8 form and makes encodeURIComponent throw; a message cut in the middle
// of an emoji must still open, so such a half is written as U+FFFD.
function toWellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += String.fromCharCode(code, next);
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += String.fromCharCode(code);
    }
  }
  return out;
}

function encode(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

/**
 * The address under which the host opens a cloud update, with its message for the host to show.
 * A recently opened update may have no message: it is sent as an empty one, never as "undefined".
 */
export function formatUpdateUrl(url: string, updateMessage?: string | null): string {
  const { manifestUrl, updateMessage: messageKey } = UPDATE_ADDRESS_KEYS;
  return `${UPDATE_URL_PREFIX}${manifestUrl}=${encode(url)}&${messageKey}=${encode(updateMessage ?? '')}`;
}
