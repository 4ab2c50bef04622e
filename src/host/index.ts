// The host bridge: the three host modules. Platform files pick the native or the browser host.
export { mainHost } from './mainHost';
export { DEEP_LINK_TOO_LONG_CODE } from './appAddress';
export { devMenuPreferences } from './devMenuPreferences';
export { authSession } from './authSession';
export { SignInWindowError } from './SignInWindowError';
export type * from './types';
