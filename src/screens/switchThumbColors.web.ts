import type { SwitchProps } from 'react-native';

/**
 * The switch's thumb in one colour, on and off. The browser's switch takes the "on" thumb colour
 * from a property of its own and would otherwise draw its stock teal beside the theme's track.
 */
export function switchThumbColors(color: string): Pick<SwitchProps, 'thumbColor'> {
  return { thumbColor: color, activeThumbColor: color } as Pick<SwitchProps, 'thumbColor'>;
}
