/*
 * Hands the developer menu's preferences through to the host module and back; a write may carry
 * only some fields.
 */
import { devMenuPreferences } from '../host';
import type { MenuPreferences } from '../host/types';

export function getMenuPreferencesAsync(): Promise<MenuPreferences> {
  return devMenuPreferences.getPreferencesAsync();
}

export function setMenuPreferencesAsync(preferences: Partial<MenuPreferences>): Promise<void> {
  return devMenuPreferences.setPreferencesAsync(preferences);
}
