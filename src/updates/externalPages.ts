import { Linking } from 'react-native';
import { websiteOrigin } from '../account/endpoints';
import { settings } from '../config';

export const extensionsDocsUrl = `${settings.docsSite}/development/extensions/`;
export const howUpdatesWorkUrl = `${settings.docsSite}/oxa-update/how-oxa-update-works/`;
export const featureRequestsUrl = `${settings.featureRequestBoard}/feature-requests`;

/**
 * The website's page of a project's development builds. Account and app names are outside input:
 * each goes in as one encoded path segment, so a "/", "?" or "#" in a name cannot lead elsewhere.
 */
export function buildsPageUrl(accountName: string, appName: string): string {
  return `${websiteOrigin}/accounts/${encodeURIComponent(accountName)}/projects/${encodeURIComponent(appName)}/builds`;
}

/** Opens a page in the phone's browser; a page that cannot be opened is left to the phone. */
export function openExternalPage(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => {});
}
