import type { SettingsOverrides } from './config';

// Environment names, for builds whose bundler inlines them (and for the Node test runner).
const ENVIRONMENT: Record<keyof SettingsOverrides, string> = {
  serviceOrigin: 'LAUNCHER_SERVICE_ORIGIN',
  apiOrigin: 'LAUNCHER_API_ORIGIN',
  websiteOrigin: 'LAUNCHER_WEBSITE_ORIGIN',
  docsSite: 'LAUNCHER_DOCS_SITE',
  featureRequestBoard: 'LAUNCHER_FEATURE_REQUEST_BOARD',
  avatarServiceHost: 'LAUNCHER_AVATAR_SERVICE_HOST',
  defaultAvatarLocation: 'LAUNCHER_DEFAULT_AVATAR_LOCATION',
};

export function readSettingsOverrides(): SettingsOverrides {
  const env: Record<string, string | undefined> = (typeof process !== 'undefined' && process.env) || {};
  const overrides: SettingsOverrides = {};
  for (const [field, name] of Object.entries(ENVIRONMENT) as [keyof SettingsOverrides, string][]) {
    const value = env[name];
    if (value) overrides[field] = value;
  }
  return overrides;
}
