import type { Theme } from '@react-navigation/native';
import { deepFreeze } from './deepFreeze';
import { interFaces } from './fontFamilies';
import { darkTheme, lightTheme } from './themes';

// Each face carries its own weight; asking for a numeric weight on top would make some
// platforms synthesise a bolder face or miss the registered one.
const fonts: Theme['fonts'] = {
  regular: { fontFamily: interFaces.InterRegular, fontWeight: 'normal' },
  medium: { fontFamily: interFaces.InterMedium, fontWeight: 'normal' },
  bold: { fontFamily: interFaces.InterSemiBold, fontWeight: 'normal' },
  heavy: { fontFamily: interFaces.InterBold, fontWeight: 'normal' },
};

export const lightNavigationTheme: Theme = deepFreeze({
  dark: false,
  colors: {
    primary: lightTheme.button.primary.background,
    background: lightTheme.background.screen,
    card: lightTheme.background.default,
    text: lightTheme.text.default,
    border: lightTheme.border.default,
    notification: lightTheme.highlight.accent,
  },
  fonts,
});

export const darkNavigationTheme: Theme = deepFreeze({
  dark: true,
  colors: {
    primary: darkTheme.link.default,
    background: darkTheme.background.screen,
    card: darkTheme.background.screen,
    text: darkTheme.text.default,
    border: darkTheme.border.default,
    notification: darkTheme.highlight.accent,
  },
  fonts,
});
