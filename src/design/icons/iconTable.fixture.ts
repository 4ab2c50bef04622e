// Every icon with the picture it must show, by theme (and by focus for the tab-bar icons).
export type IconCase =
  | { icon: string; kind: 'plain'; file: string }
  | { icon: string; kind: 'themed'; light: string; dark: string }
  | {
      icon: string;
      /**
       * The kind tells the three shapes apart, so a switch on it gives typed access to just the
       * file names that shape has.
       */
      kind: 'tab';
      light: { active: string; inactive: string };
      dark: { active: string; inactive: string };
    };

const plain = (icon: string, file: string): IconCase => ({ icon, kind: 'plain', file });
/**
 * The arguments name the theme the picture is for, not how it looks: in the rows below, the
 * picture for the dark theme is the one whose file name ends in "-light".
 */
const themed = (icon: string, light: string, dark: string): IconCase => ({ icon, kind: 'themed', light, dark });
/**
 * Derives four file names from one subject. For "home", the focused icon is
 * home-filled-active-icon.png in the light theme and home-filled-active-icon-light.png in the dark
 * one.
 */
const tab = (icon: string, subject: string): IconCase => ({
  icon,
  kind: 'tab',
  light: { active: `${subject}-filled-active-icon.png`, inactive: `${subject}-filled-inactive-icon.png` },
  dark: { active: `${subject}-filled-active-icon-light.png`, inactive: `${subject}-filled-inactive-icon-light.png` },
});

/**
 * The icon test compares these names with the exports of the icons module, so adding, removing or
 * renaming an icon there needs the same change here. Row order does not matter, as both lists are
 * sorted first. File names are written out because they do not always follow the icon's name:
 * WarningIcon shows warning-triangle-icon.png.
 */
export const iconTable: IconCase[] = [
  themed('BranchIcon', 'branch-icon.png', 'branch-icon-light.png'),
  plain('BuildingIcon', 'building-icon.png'),
  themed('CheckIcon', 'check-icon.png', 'check-icon-light.png'),
  plain('ChevronRightIcon', 'chevron-right-icon.png'),
  plain('ClipboardIcon', 'clipboard-icon.png'),
  plain('DebugIcon', 'debug-icon.png'),
  plain('TuloLogoIcon', 'logo-icon.png'),
  themed('ExtensionsIcon', 'extensions-icon.png', 'extensions-icon-light.png'),
  tab('ExtensionsFilledIcon', 'extensions'),
  tab('HomeFilledIcon', 'home'),
  themed('InfoIcon', 'info-icon.png', 'info-icon-light.png'),
  plain('InspectElementIcon', 'inspect-element-icon.png'),
  plain('LoadingIndicatorIcon', 'loading-indicator-icon.png'),
  plain('PerformanceIcon', 'performance-icon.png'),
  plain('QuestionMarkIcon', 'question-mark-icon.png'),
  plain('RefreshIcon', 'refresh-icon.png'),
  plain('RunIcon', 'run-icon.png'),
  tab('SettingsFilledIcon', 'settings'),
  themed('ShakeDeviceIcon', 'shake-device-icon.png', 'shake-device-icon-light.png'),
  themed('ShowMenuIcon', 'show-menu-at-launch-icon.png', 'show-menu-at-launch-icon-light.png'),
  plain('TerminalIcon', 'terminal-icon.png'),
  themed('ThreeFingerPressIcon', 'three-finger-long-press-icon.png', 'three-finger-long-press-icon-light.png'),
  plain('ToolbarOverlayIcon', 'toolbar-overlay-icon.png'),
  themed('UpdateIcon', 'update-icon.png', 'update-icon-light.png'),
  themed('UserIcon', 'user-icon.png', 'user-icon-light.png'),
  themed('WarningIcon', 'warning-triangle-icon.png', 'warning-triangle-icon-light.png'),
  themed('XIcon', 'x-icon.png', 'x-icon-light.png'),
];

/**
 * Lists the files one row refers to: one for a plain icon, two for a themed one (light, then
 * dark), four for a tab icon (active before inactive, light before dark). There is no default
 * branch, so under strict type checking a new kind is a compile error until it is handled here.
 */
export function filesOf(entry: IconCase): string[] {
  switch (entry.kind) {
    case 'plain':
      return [entry.file];
    case 'themed':
      return [entry.light, entry.dark];
    case 'tab':
      return [entry.light.active, entry.light.inactive, entry.dark.active, entry.dark.inactive];
  }
}
