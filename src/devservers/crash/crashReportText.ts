import type { BuildInfo, CrashReport } from '../../host/types';

/** The report a developer pastes: the build's facts around the crash, as indented JSON. */
export function crashReportText(buildInfo: BuildInfo, crash: CrashReport): string {
  const { appName, runtimeVersion, sdkVersion, appVersion } = buildInfo;
  const { timestamp, message, stack } = crash;
  return JSON.stringify({ appName, timestamp, message, runtimeVersion, sdkVersion, appVersion, stack }, null, 2);
}
