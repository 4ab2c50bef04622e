import type { SettingName, SettingsOverrides } from './config';
// Environment names, for builds whose bundler inlines them (and for the Node test runner).
import settingNames from './settingNames.json';

export function readSettingsOverrides(): SettingsOverrides {
  const env: Record<string, string | undefined> = (typeof process !== 'undefined' && process.env) || {};
  const overrides: SettingsOverrides = {};
  for (const [field, name] of Object.entries(settingNames) as [SettingName, string][]) {
    const value = env[name];
    if (value) overrides[field] = value;
  }
  return overrides;
}
