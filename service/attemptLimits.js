// Limits on sign-in and sign-up attempts: a guesser waits once a few have failed. Sign-ins count per
// user name and per client, sign-ups per client. An attempt counts from when it starts (so a flood
// sent at once is limited too) until it succeeds.
/** @typedef {{ max: number, windowMs: number }} Rule at most `max` attempts within `windowMs` */
/** @typedef {'user' | 'client' | 'signup'} Kind */
/** @type {Record<Kind, Rule>} */
const RULES = {
  user: { max: 5, windowMs: 15 * 60 * 1000 },
  client: { max: 20, windowMs: 15 * 60 * 1000 },
  signup: { max: 5, windowMs: 15 * 60 * 1000 },
};
// The most keys remembered; past it the longest-unused are forgotten first, but never one that is
// limiting now (forgetting it would lift the limit). Per client at most a few keys can be limiting at
// once (its own limit stops it first), so the map stays near this size.
const MAX_KEYS = 10_000;

/**
 * The client an address stands for. Every loopback address is one client (a program on this machine
 * can send from any of 127.0.0.0/8), and so is an IPv6 network's /64 (one machine is given all of it).
 * @param {string | undefined} address
 */
function clientOf(address) {
  const text = String(address || '')
    .toLowerCase()
    .replace(/%.*$/, '');
  const v4 = /^(?:::ffff:)?((\d+)\.\d+\.\d+\.\d+)$/.exec(text);
  if (v4) return v4[2] === '127' ? 'loopback' : v4[1];
  if (text === '::1') return 'loopback';
  if (!text.includes(':')) return text;
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * @param {{ now?: () => number, rules?: Record<Kind, Rule>, maxKeys?: number }} [options]
 */
function createAttemptLimits({ now = Date.now, rules = RULES, maxKeys = MAX_KEYS } = {}) {
  /** @type {Map<string, number[]>} "kind:key" -> start times within the window, oldest first */
  const attempts = new Map();
  /** @param {string} id */
  const ruleOf = (id) => rules[/** @type {Kind} */ (id.slice(0, id.indexOf(':')))];

  /**
   * @param {string} id
   * @param {number} windowMs
   */
  const recent = (id, windowMs) => {
    const times = (attempts.get(id) || []).filter((time) => time > now() - windowMs);
    if (times.length) attempts.set(id, times);
    else attempts.delete(id);
    return times;
  };

  // Forgets the longest-unused keys that do not limit now, until the map is back to its size.
  const forget = () => {
    for (const id of attempts.keys()) {
      if (attempts.size <= maxKeys) return;
      const rule = ruleOf(id);
      if (recent(id, rule.windowMs).length < rule.max) attempts.delete(id);
    }
  };

  return {
    /**
     * Starts an attempt for `keys` (by kind of rule: { user, client } or { signup }). Gives the
     * milliseconds to wait when one of them has had too many lately (nothing is counted then),
     * otherwise 0 and a function to call on success.
     * @param {Partial<Record<Kind, string>>} keys
     * @returns {{ waitMs: number, succeeded: () => void }}
     */
    begin(keys) {
      const ids = /** @type {[Kind, string][]} */ (Object.entries(keys)).map(
        ([kind, key]) => /** @type {const} */ ([`${kind}:${String(key).toLowerCase()}`, rules[kind]]),
      );
      let waitMs = 0;
      for (const [id, rule] of ids) {
        const times = recent(id, rule.windowMs);
        const oldest = times[times.length - rule.max];
        if (oldest !== undefined) waitMs = Math.max(waitMs, oldest + rule.windowMs - now());
      }
      if (waitMs > 0) return { waitMs, succeeded: () => undefined };
      const started = now();
      for (const [id] of ids) {
        const times = attempts.get(id) || [];
        attempts.delete(id); // re-inserted last: the map's order is that of last use
        attempts.set(id, [...times, started]);
      }
      if (attempts.size > maxKeys) forget();
      return {
        waitMs: 0,
        succeeded: () => {
          for (const [id] of ids) {
            const times = attempts.get(id) || [];
            const index = times.indexOf(started);
            if (index >= 0) times.splice(index, 1);
            if (!times.length) attempts.delete(id);
          }
        },
      };
    },
  };
}

/**
 * "Try again in 3 minutes." and the like, rounded up.
 * @param {number} waitMs
 */
function waitText(waitMs) {
  const seconds = Math.ceil(waitMs / 1000);
  if (seconds < 60) return `Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

module.exports = { createAttemptLimits, clientOf, waitText, RULES };
