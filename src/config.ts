import { parseHttpUrl } from './lib/httpAddress';
import type settingNames from './settingNames.json';
import { readSettingsOverrides } from './settingsOverrides';

/** Where the launcher finds the cloud service and the pages it links to. */
export type Settings = {
  /** Origin of the cloud service's API (GraphQL and REST). */
  apiOrigin: string;
  /** Origin of the website with the sign-in pages and the projects' pages; no path, no closing slash. */
  websiteOrigin: string;
  /** Base address of the documentation site; page paths are appended to it. */
  docsSite: string;
  /** Base address of the feature-request board; its "/feature-requests" page is appended. */
  featureRequestBoard: string;
  /** Host name of the public avatar service, as it appears in profile photo addresses. */
  avatarServiceHost: string;
  /** Base address of the default avatar images, one "{letter}.png" per letter. */
  defaultAvatarLocation: string;
};

/**
 * The settings that can be overridden, each with the environment variable that names it, in one table
 * that the app and the web server share. `serviceOrigin` moves every address at once.
 */
export type SettingName = keyof typeof settingNames;

/** Overrides of the settings; any field may be missing. */
export type SettingsOverrides = Partial<Record<SettingName, string>>;

/** The local stand-in service that `npm start` runs. */
export const DEFAULT_SERVICE_ORIGIN = 'http://127.0.0.1:8711';

const LOOPBACK_HOSTNAME = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The origin of a service address. The session travels to these origins, so plain http is taken only
 * for this machine's loopback (the stand-in); another http origin is no origin of the service.
 */
function originOf(value: unknown): string | null {
  const url = typeof value === 'string' ? parseHttpUrl(value.trim()) : null;
  if (!url || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) return null;
  return url.protocol === 'https:' || LOOPBACK_HOSTNAME.test(url.hostname) ? url.origin : null;
}

function baseAddressOf(value: unknown): string | null {
  const url = typeof value === 'string' ? parseHttpUrl(value.trim()) : null;
  return url && !url.search && !url.hash ? `${url.origin}${url.pathname}`.replace(/\/+$/, '') : null;
}

function hostOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const host = value.trim().toLowerCase();
  return /^[a-z0-9.-]+(:\d{1,5})?$/.test(host) ? host : null;
}

/** Every setting for a service that serves its API and website from one origin, as the stand-in does. */
export function settingsForServiceOrigin(serviceOrigin: string): Settings {
  return {
    apiOrigin: serviceOrigin,
    websiteOrigin: serviceOrigin,
    docsSite: `${serviceOrigin}/docs`,
    featureRequestBoard: `${serviceOrigin}/board`,
    avatarServiceHost: new URL(serviceOrigin).host,
    defaultAvatarLocation: `${serviceOrigin}/avatars/default`,
  };
}

/**
 * The settings with the overrides applied: `serviceOrigin` moves every address to another service,
 * and each named setting replaces its own. A value that is not a valid address is ignored.
 */
export function resolveSettings(overrides: SettingsOverrides = {}): Settings {
  const base = settingsForServiceOrigin(originOf(overrides.serviceOrigin) ?? DEFAULT_SERVICE_ORIGIN);
  return {
    apiOrigin: originOf(overrides.apiOrigin) ?? base.apiOrigin,
    websiteOrigin: originOf(overrides.websiteOrigin) ?? base.websiteOrigin,
    docsSite: baseAddressOf(overrides.docsSite) ?? base.docsSite,
    featureRequestBoard: baseAddressOf(overrides.featureRequestBoard) ?? base.featureRequestBoard,
    avatarServiceHost: hostOf(overrides.avatarServiceHost) ?? base.avatarServiceHost,
    defaultAvatarLocation: baseAddressOf(overrides.defaultAvatarLocation) ?? base.defaultAvatarLocation,
  };
}

/** The settings of this run, fixed when the program loads. */
export const settings: Settings = resolveSettings(readSettingsOverrides());
