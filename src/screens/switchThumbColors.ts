import type { SwitchProps } from 'react-native';

/** The switch's thumb in one colour, on and off. */
export function switchThumbColors(color: string): Pick<SwitchProps, 'thumbColor'> {
  return { thumbColor: color };
}
