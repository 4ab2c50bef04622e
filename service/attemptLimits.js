// Limits on sign-in attempts, per user name and per client: a guesser waits once a few have failed.
// An attempt counts from when it starts (so a flood sent at once is limited too) until it succeeds.
const RULES = {
  user: { max: 5, windowMs: 15 * 60 * 1000 },
  client: { max: 20, windowMs: 15 * 60 * 1000 },
};
// The most keys remembered; past it the longest-unused are forgotten first.
const MAX_KEYS = 10_000;

function createAttemptLimits({ now = Date.now, rules = RULES } = {}) {
  const attempts = new Map(); // "kind:key" -> start times within the window, oldest first

  const recent = (id, windowMs) => {
    const times = (attempts.get(id) || []).filter((time) => time > now() - windowMs);
    if (times.length) attempts.set(id, times);
    else attempts.delete(id);
    return times;
  };

  return {
    /**
     * Starts an attempt for `keys` ({ user, client }). Gives the milliseconds to wait when one of them
     * has had too many lately (nothing is counted then), otherwise 0 and a function to call on success.
     */
    begin(keys) {
      const ids = Object.entries(keys).map(([kind, key]) => [`${kind}:${String(key).toLowerCase()}`, rules[kind]]);
      let waitMs = 0;
      for (const [id, rule] of ids) {
        const times = recent(id, rule.windowMs);
        if (times.length >= rule.max) waitMs = Math.max(waitMs, times[times.length - rule.max] + rule.windowMs - now());
      }
      if (waitMs > 0) return { waitMs, succeeded: () => undefined };
      const started = now();
      for (const [id] of ids) {
        const times = attempts.get(id) || [];
        attempts.delete(id); // re-inserted last: the map's order is that of last use
        attempts.set(id, [...times, started]);
      }
      while (attempts.size > MAX_KEYS) attempts.delete(attempts.keys().next().value);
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

/** "Try again in 3 minutes." and the like, rounded up. */
function waitText(waitMs) {
  const seconds = Math.ceil(waitMs / 1000);
  if (seconds < 60) return `Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

module.exports = { createAttemptLimits, waitText, RULES };
