import { StyleSheet } from 'react-native';
import { deepFreeze } from './deepFreeze';
import { darkTheme, lightTheme, type SemanticTheme } from './themes';

function borders(theme: SemanticTheme) {
  return {
    default: { borderWidth: 1, borderColor: theme.border.default },
    warning: { borderWidth: 1, borderColor: theme.border.warning },
    error: { borderWidth: 1, borderColor: theme.border.error },
    hairline: { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border.default },
  };
}

// The light table has no `error` entry: the light View carries an error border of its own.
const { error: _lightError, ...lightBorders } = borders(lightTheme);

export const border = deepFreeze(lightBorders);

export const borderDark = deepFreeze(borders(darkTheme));
