/*
 * Picks settings overrides out of an object on the browser's window, keeping only known names with
 * non-empty text. Missing or malformed input yields no override instead of an error.
 */
import type { SettingName, SettingsOverrides } from './config';
import { isRecord } from './lib/isRecord';
import settingNames from './settingNames.json';

const FIELDS = Object.keys(settingNames) as SettingName[];

/** The page's injected configuration carries the settings the server was started with. */
export function readSettingsOverrides(): SettingsOverrides {
  // Reading window where none is defined would throw, so its absence is checked first.
  const page =
    typeof window === 'undefined'
      ? undefined
      : (window as unknown as { __LAUNCHER_HOST_CONFIG__?: { settings?: unknown } });
  const settings = page?.__LAUNCHER_HOST_CONFIG__?.settings;
  if (!isRecord(settings)) return {};
  const overrides: SettingsOverrides = {};
  for (const field of FIELDS) {
    const value = settings[field];
    if (typeof value === 'string' && value !== '') overrides[field] = value;
  }
  return overrides;
}
