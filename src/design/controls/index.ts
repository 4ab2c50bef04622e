export { BasicButton, type BasicButtonProps, type BasicButtonSize } from './BasicButton';
export { ActivityIndicator, type ActivityIndicatorProps } from './ActivityIndicator';
export { ListButton, type ListButtonProps } from './ListButton';
export { ScreenContainer } from './ScreenContainer';
export { SafeAreaTop } from './SafeAreaTop';
export { useLoadingContainerStyle } from './useLoadingContainerStyle';
export { RoundIconButton, type RoundIconButtonProps } from './RoundIconButton';
