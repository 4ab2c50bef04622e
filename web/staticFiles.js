// How the server hands out files and pages so a returning browser reuses what it has: hashed assets
// are cached for good, everything else carries a validator (ETag) so a revisit costs a 304, and text
// is sent compressed when the browser accepts it. Compressed copies are made once and kept.
const crypto = require('node:crypto');
const fs = require('node:fs');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Worth compressing: text, and fonts that are not compressed by their format already (woff2 is).
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml|font\/(ttf|otf)|image\/x-icon)/;

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {{ name: string, suffix: string, make: (body: Buffer) => Promise<Buffer> }} Encoding */
/**
 * One body with its validator and its compressed copies (null where one would not be smaller).
 * @typedef {{ body: Buffer, tag: string, compressible: boolean, encoded: (encoding: Encoding) => Promise<Buffer | null> }} Representation
 */

/**
 * The encodings we make, most preferred first.
 * @type {Encoding[]}
 */
const ENCODINGS = [
  { name: 'br', suffix: 'br', make: (body) => brotli(body, { params: brotliParams(body) }) },
  { name: 'gzip', suffix: 'gz', make: (body) => gzip(body, { level: 9 }) },
];

/** @param {Buffer} body */
function brotliParams(body) {
  return {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  };
}

/**
 * The encodings the request accepts, from its Accept-Encoding header: a name with `q=0` is refused,
 * `*` stands for every name not listed. Unreadable parts are ignored rather than failing the request.
 * @param {unknown} header
 */
function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const accepted = new Map();
  if (typeof header !== 'string') return accepted;
  for (const part of header.slice(0, 1024).split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = (rawName ?? '').trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (match && Number.isFinite(Number(match[1]))) q = Number(match[1]);
    }
    accepted.set(name, q);
  }
  return accepted;
}

/**
 * The encoding to send, or null for the body as it is. Ties go to the one we prefer.
 * @param {unknown} header
 */
function chooseEncoding(header) {
  const accepted = acceptedEncodings(header);
  /** @type {Encoding | null} */
  let best = null;
  let bestQ = 0;
  for (const encoding of ENCODINGS) {
    const q = accepted.get(encoding.name) ?? accepted.get('*') ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

const tagOf = (/** @type {Buffer} */ body) =>
  `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;

/**
 * Whether If-None-Match names the representation: any listed tag (weak or strong, of any encoding of
 * the same content) or `*`.
 * @param {unknown} header
 * @param {string} tag
 */
function matchesTag(header, tag) {
  if (typeof header !== 'string') return false;
  const bare = tag.slice(1, -1);
  return header
    .slice(0, 8192)
    .split(',')
    .some((listed) => {
      const value = listed.trim().replace(/^W\//, '');
      if (value === '*') return true;
      const inner = value.replace(/^"|"$/g, '');
      return inner === bare || ENCODINGS.some((e) => inner === `${bare}-${e.suffix}`);
    });
}

/**
 * One body with its validator and its compressed copies, made on first use. A copy that would not
 * come out smaller is not kept: the body goes as it is.
 * @param {Buffer} body
 * @param {boolean} compressible
 * @returns {Representation}
 */
function createRepresentation(body, compressible) {
  const tag = tagOf(body);
  /** @type {Map<string, Promise<Buffer | null>>} */
  const copies = new Map();
  return {
    body,
    tag,
    compressible,
    encoded(encoding) {
      const held = copies.get(encoding.name);
      if (held) return held;
      const made = encoding.make(body).then(
        (data) => (data.length < body.length ? data : null),
        () => null,
      );
      copies.set(encoding.name, made);
      return made;
    },
  };
}

/**
 * Answers `req` with the representation: 304 when the browser's copy is current, otherwise the body,
 * compressed when accepted. `headers` are added to every answer (type, caching, anything of the caller).
 * @param {Request} req
 * @param {Response} res
 * @param {Representation} representation
 * @param {import('node:http').OutgoingHttpHeaders} headers
 * @returns {Promise<void>}
 */
function sendRepresentation(req, res, representation, headers) {
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const common = { ...headers, ETag: representation.tag };
  if (representation.compressible) common.Vary = 'Accept-Encoding';
  if (matchesTag(req.headers?.['if-none-match'], representation.tag)) {
    res.writeHead(304, common);
    res.end();
    return Promise.resolve();
  }
  /** @type {(encoding: Encoding | null, encoded: Buffer | null) => void} */
  const send = (encoding, encoded) => {
    const body = encoded ?? representation.body;
    /** @type {import('node:http').OutgoingHttpHeaders} */
    const answer = { ...common, 'Content-Length': body.length };
    if (encoded && encoding) {
      answer['Content-Encoding'] = encoding.name;
      answer.ETag = `"${representation.tag.slice(1, -1)}-${encoding.suffix}"`;
    }
    res.writeHead(200, answer);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  const encoding = representation.compressible ? chooseEncoding(req.headers?.['accept-encoding']) : null;
  // Without an encoding the answer goes at once; a compressed copy may still be in the making.
  if (!encoding) {
    send(null, null);
    return Promise.resolve();
  }
  return representation.encoded(encoding).then((encoded) => send(encoding, encoded));
}

/**
 * The files of one build folder. `serveFile` answers with a file (read once and kept while its size
 * and time stay the same); `servePage` with a page made by the caller, kept by its text.
 */
function createStaticFiles() {
  /** @type {Map<string, { key: string, representation: Representation }>} */
  const files = new Map();
  /** @type {Map<string, Representation>} */
  const pages = new Map();

  /**
   * @param {string} file
   * @param {string} type
   */
  function fileRepresentation(file, type) {
    const stat = fs.statSync(file);
    const key = `${stat.size}:${stat.mtimeMs}`;
    const held = files.get(file);
    if (held && held.key === key) return held.representation;
    const representation = createRepresentation(fs.readFileSync(file), COMPRESSIBLE.test(type));
    files.set(file, { key, representation });
    return representation;
  }

  return {
    /**
     * `immutable`: the file's name changes with its content (hashed), so the browser keeps it for good.
     * @param {Request} req
     * @param {Response} res
     * @param {string} file
     * @param {{ type: string, immutable: boolean }} options
     */
    serveFile(req, res, file, { type, immutable }) {
      let representation;
      try {
        representation = fileRepresentation(file, type);
      } catch (reason) {
        return Promise.reject(reason);
      }
      return sendRepresentation(req, res, representation, {
        'Content-Type': type,
        'Cache-Control': immutable ? IMMUTABLE : REVALIDATE,
      });
    },
    /**
     * A page the browser checks again on each visit (by its ETag).
     * @param {Request} req
     * @param {Response} res
     * @param {string} text
     * @param {{ type: string, headers?: import('node:http').OutgoingHttpHeaders }} options
     */
    servePage(req, res, text, { type, headers = {} }) {
      let page = pages.get(text);
      if (!page) {
        if (pages.size >= 32) pages.clear();
        page = createRepresentation(Buffer.from(text), true);
        pages.set(text, page);
      }
      return sendRepresentation(req, res, page, {
        ...headers,
        'Content-Type': type,
        'Cache-Control': REVALIDATE,
      });
    },
  };
}

module.exports = { createStaticFiles, chooseEncoding, matchesTag };
