import { Platform } from 'react-native';

/** The platform whose updates this build asks for, as the service names it (IOS, ANDROID; WEB in the browser). */
export const updatesPlatform = Platform.OS.toUpperCase();
