import { StyleSheet } from 'react-native';
import { deepFreeze } from './deepFreeze';
import { darkTheme, lightTheme } from './themes';

export const border = deepFreeze({
  default: { borderWidth: 1, borderColor: lightTheme.border.default },
  warning: { borderWidth: 1, borderColor: lightTheme.border.warning },
  hairline: { borderWidth: StyleSheet.hairlineWidth, borderColor: lightTheme.border.default },
});

export const borderDark = deepFreeze({
  default: { borderWidth: 1, borderColor: darkTheme.border.default },
  warning: { borderWidth: 1, borderColor: darkTheme.border.warning },
  error: { borderWidth: 1, borderColor: darkTheme.border.error },
  hairline: { borderWidth: StyleSheet.hairlineWidth, borderColor: darkTheme.border.default },
});
