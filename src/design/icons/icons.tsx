/*
 * Declares the icon set by pairing each component with its asset names through the three builders.
 * Plain icons show one picture in both themes, themed icons name the light theme's picture and
 * then the dark theme's, and the filled icons also switch on focus. The assets are resolved as the
 * module loads, so a drawn icon just chooses among pictures it already holds.
 */
import { plainIcon, tabBarIcon, themedIcon } from './iconKinds';

/**
 * Spells out the four asset names of a filled icon: "home" gives home-filled-active-icon for the
 * light theme and home-filled-active-icon-light for the dark one. The generic parameter and "as
 * const" keep these as literal types; widened to string, they would no longer be checked against
 * the known asset names.
 */
const filled = <S extends 'home' | 'extensions' | 'settings'>(subject: S) =>
  ({
    light: { active: `${subject}-filled-active-icon`, inactive: `${subject}-filled-inactive-icon` },
    dark: { active: `${subject}-filled-active-icon-light`, inactive: `${subject}-filled-inactive-icon-light` },
  }) as const;

/**
 * The first argument becomes the component's displayName and has to be kept equal to the export by
 * hand. The asset ending in "-light" goes last because it is the one for the dark theme.
 */
export const BranchIcon = themedIcon('BranchIcon', 'branch-icon', 'branch-icon-light');
export const BuildingIcon = plainIcon('BuildingIcon', 'building-icon');
export const CheckIcon = themedIcon('CheckIcon', 'check-icon', 'check-icon-light');
export const ChevronRightIcon = plainIcon('ChevronRightIcon', 'chevron-right-icon');
export const ClipboardIcon = plainIcon('ClipboardIcon', 'clipboard-icon');
export const DebugIcon = plainIcon('DebugIcon', 'debug-icon');
export const TuloLogoIcon = plainIcon('TuloLogoIcon', 'logo-icon');
export const ExtensionsIcon = themedIcon('ExtensionsIcon', 'extensions-icon', 'extensions-icon-light');
export const ExtensionsFilledIcon = tabBarIcon('ExtensionsFilledIcon', filled('extensions'));
export const HomeFilledIcon = tabBarIcon('HomeFilledIcon', filled('home'));
export const InfoIcon = themedIcon('InfoIcon', 'info-icon', 'info-icon-light');
export const InspectElementIcon = plainIcon('InspectElementIcon', 'inspect-element-icon');
export const LoadingIndicatorIcon = plainIcon('LoadingIndicatorIcon', 'loading-indicator-icon');
export const PerformanceIcon = plainIcon('PerformanceIcon', 'performance-icon');
export const QuestionMarkIcon = plainIcon('QuestionMarkIcon', 'question-mark-icon');
export const RefreshIcon = plainIcon('RefreshIcon', 'refresh-icon');
export const RunIcon = plainIcon('RunIcon', 'run-icon');
export const SettingsFilledIcon = tabBarIcon('SettingsFilledIcon', filled('settings'));
export const ShakeDeviceIcon = themedIcon('ShakeDeviceIcon', 'shake-device-icon', 'shake-device-icon-light');
/**
 * The asset name is longer than the icon's name here, so a search for the picture has to start
 * from these arguments.
 */
export const ShowMenuIcon = themedIcon('ShowMenuIcon', 'show-menu-at-launch-icon', 'show-menu-at-launch-icon-light');
export const TerminalIcon = plainIcon('TerminalIcon', 'terminal-icon');
export const ThreeFingerPressIcon = themedIcon(
  'ThreeFingerPressIcon',
  'three-finger-long-press-icon',
  'three-finger-long-press-icon-light',
);
export const ToolbarOverlayIcon = plainIcon('ToolbarOverlayIcon', 'toolbar-overlay-icon');
export const UpdateIcon = themedIcon('UpdateIcon', 'update-icon', 'update-icon-light');
export const UserIcon = themedIcon('UserIcon', 'user-icon', 'user-icon-light');
export const WarningIcon = themedIcon('WarningIcon', 'warning-triangle-icon', 'warning-triangle-icon-light');
export const XIcon = themedIcon('XIcon', 'x-icon', 'x-icon-light');
