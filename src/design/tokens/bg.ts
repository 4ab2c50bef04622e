import { deepFreeze } from './deepFreeze';
import { darkTheme, lightTheme, type SemanticTheme } from './themes';

function backgrounds(theme: SemanticTheme) {
  return {
    default: { backgroundColor: theme.background.default },
    secondary: { backgroundColor: theme.background.secondary },
    overlay: { backgroundColor: theme.background.overlay },
    success: { backgroundColor: theme.background.success },
    warning: { backgroundColor: theme.background.warning },
    error: { backgroundColor: theme.background.error },
  };
}

export const bg = deepFreeze({ none: { backgroundColor: 'transparent' }, ...backgrounds(lightTheme) });

// No `none` here: transparent is the same in both themes, so the light entry stands.
export const bgDark = deepFreeze(backgrounds(darkTheme));
