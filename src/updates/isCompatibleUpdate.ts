/** An update suits this build only when its runtime version is exactly the build's. */
export function isCompatibleUpdate(update: { runtimeVersion: string }, runtimeVersion: string): boolean {
  return update.runtimeVersion === runtimeVersion;
}
