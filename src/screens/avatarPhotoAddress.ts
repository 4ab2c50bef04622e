import { settings as appSettings, type Settings } from '../config';

type AvatarSettings = Pick<Settings, 'avatarServiceHost' | 'defaultAvatarLocation'>;

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return '';
  }
}

function isOnAvatarService(photo: string, serviceHost: string): boolean {
  const host = hostOf(photo);
  return host !== '' && (host === serviceHost || host.endsWith(`.${serviceHost}`));
}

/**
 * The address to draw a profile photo from. A photo on the public avatar service gets the default
 * image for the letter appended, so the service shows that when the user has none of their own;
 * photos elsewhere are used as they are.
 */
export function avatarPhotoAddress(photo: string, letter: string, settings: AvatarSettings = appSettings): string {
  if (!isOnAvatarService(photo, settings.avatarServiceHost)) return photo;
  const defaultImage = `${settings.defaultAvatarLocation}/${letter}.png`;
  return `${photo}&d=${encodeURIComponent(defaultImage)}`;
}
