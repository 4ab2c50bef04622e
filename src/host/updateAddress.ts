// The address under which a cloud update is named to the host. The launcher writes it (formatUpdateUrl) and
// the browser host reads it back (browserLoadUpdate); both take its parts from here.

/** The scheme, without its colon. */
export const UPDATE_ADDRESS_SCHEME = 'tulo-dev-client';
export const UPDATE_ADDRESS_HOST = 'tulo-development-client';
/** The query keys, in the order they are written. */
export const UPDATE_ADDRESS_KEYS = { manifestUrl: 'url', updateMessage: 'updateMessage' } as const;
