import { settings } from '../config';

/** The cloud service's GraphQL endpoint. */
export const apiEndpoint = `${settings.apiOrigin}/--/graphql`;

/** The base of the cloud service's REST interface; a call appends its own path. */
export const restEndpoint = `${settings.apiOrigin}/--/api/v2`;

/** The website's origin; pages are this, "/" and a path. */
export const websiteOrigin = settings.websiteOrigin;
