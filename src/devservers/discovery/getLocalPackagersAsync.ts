import { abortAfter } from '../../lib/abortAfter';
import type { DevSession } from './DevSession';
import { packagerHost } from './packagerHost';
import { PROBE_TIME_LIMIT_MS, packagerPorts, packagerStatusPath } from './packagerPorts';
import { requestStatusAsync } from './requestStatusAsync';

/** The status `url` answers with, or a failure once the probe's time limit has passed or `stop` aborts. */
async function probeAsync(url: string, stop?: AbortSignal): Promise<number> {
  return abortAfter(PROBE_TIME_LIMIT_MS, (signal) => requestStatusAsync(url, signal), { signal: stop });
}

/**
 * Probes every bundler port at once. The list is in the order the answers arrived; a port that
 * answers anything but 200, or not within the probe's time limit, yields nothing. `stop` ends every
 * probe still out, and the list holds the bundlers that answered before. Never fails.
 */
export async function getLocalPackagersAsync(stop?: AbortSignal): Promise<DevSession[]> {
  const base = `http://${packagerHost}`;
  const found: DevSession[] = [];
  await Promise.all(
    packagerPorts.map(async (port) => {
      const address = `${base}:${port}`;
      try {
        if ((await probeAsync(`${address}/${packagerStatusPath}`, stop)) === 200) {
          found.push({ url: address, description: address, source: 'desktop' });
        }
      } catch {
        // Nothing listens there, the answer broke off, or the port stayed silent: not a bundler.
      }
    }),
  );
  return found;
}
