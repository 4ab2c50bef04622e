export {
  createStyledElement,
  type StyledConfig,
  type StyledProps,
  type ThemeSelector,
  type VariantProps,
  type Variants,
} from './createStyledElement';
export { View, type ViewProps } from './View';
export { Row, type RowProps } from './Row';
export { Text, type TextProps } from './Text';
export { Heading, type HeadingProps } from './Heading';
export { TextInput, type TextInputProps } from './TextInput';
export { Spacer } from './Spacer';
export { Divider, type DividerProps } from './Divider';
export { StatusIndicator, type StatusIndicatorProps } from './StatusIndicator';
export {
  Button,
  highlightTints,
  type ButtonKind,
  type ButtonTextProps,
  type ContainerProps,
  type FadeOnPressContainerProps,
  type HighlightOnPressContainerProps,
} from './Button';
