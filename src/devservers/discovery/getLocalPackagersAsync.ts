import type { DevSession } from './DevSession';
import { packagerHost } from './packagerHost';
import { packagerPorts, packagerStatusPath } from './packagerPorts';
import { requestStatusAsync } from './requestStatusAsync';

/**
 * Probes every bundler port at once. The list is in the order the answers arrived; a port that
 * answers anything but 200, or not at all, yields nothing. Never fails.
 */
export async function getLocalPackagersAsync(): Promise<DevSession[]> {
  const base = `http://${packagerHost}`;
  const found: DevSession[] = [];
  await Promise.all(
    packagerPorts.map(async (port) => {
      const address = `${base}:${port}`;
      try {
        if ((await requestStatusAsync(`${address}/${packagerStatusPath}`)) === 200) {
          found.push({ url: address, description: address, source: 'desktop' });
        }
      } catch {
        // Nothing listens there, or the answer broke off: not a bundler.
      }
    }),
  );
  return found;
}
