// Where the page places its frames: the frame origins its server named in the page's configuration
// (`appFrames`), on the host name this page was opened under, so a frame is same-site with it.
import { isRecord } from '../../src/lib/isRecord';

declare global {
  interface Window {
    __LAUNCHER_HOST_CONFIG__?: unknown;
  }
}

const isPort = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

function appFrames(): { names: string[]; updates: number | null; bundlers: Record<string, unknown> } {
  const config = isRecord(window.__LAUNCHER_HOST_CONFIG__) ? window.__LAUNCHER_HOST_CONFIG__.appFrames : null;
  const frames = isRecord(config) ? config : {};
  return {
    names: Array.isArray(frames.names) ? frames.names.filter((name) => typeof name === 'string') : [],
    updates: isPort(frames.updates) ? frames.updates : null,
    bundlers: isRecord(frames.bundlers) ? frames.bundlers : {},
  };
}

function originOf(port: number | null): string | null {
  const { names } = appFrames();
  if (port === null || names.length === 0) return null;
  const name = names.includes(window.location.hostname) ? window.location.hostname : names[0];
  return `http://${name}:${port}`;
}

/** The origin updates run on; null where the server named none. */
export const updateFrameOrigin = () => originOf(appFrames().updates);

/** The frame origin of the bundler at `port` (a bundler port); null where there is none. */
export function bundlerFrameOrigin(port: number): string | null {
  const { bundlers } = appFrames();
  const framePort = Object.hasOwn(bundlers, String(port)) ? bundlers[String(port)] : null;
  return originOf(isPort(framePort) ? framePort : null);
}
