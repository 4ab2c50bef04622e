import type { BuildInfo } from '../host/types';

/**
 * The build's version facts as JSON with one tab per level, in the order people read them. A fact
 * that is missing is left out; one that is none is written as null.
 */
export function versionFactsText(buildInfo: Partial<Record<keyof BuildInfo, string | null>>): string {
  const { runtimeVersion, sdkVersion, appName, appVersion } = buildInfo;
  return JSON.stringify({ runtimeVersion, sdkVersion, appName, appVersion }, null, '\t');
}
