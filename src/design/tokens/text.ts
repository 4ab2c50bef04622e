import type { TextStyle } from 'react-native';
import { deepFreeze } from './deepFreeze';
import { interFaces } from './fontFamilies';
import { monoFontFamily } from './monoFontFamily';
import { darkTheme, lightTheme, type SemanticTheme } from './themes';
import { typography } from './typography';

function face(fontFamily: string): TextStyle {
  return { fontFamily };
}

function textColors(theme: SemanticTheme) {
  return {
    default: { color: theme.text.default },
    error: { color: theme.text.error },
    warning: { color: theme.text.warning },
    success: { color: theme.text.success },
    secondary: { color: theme.text.secondary },
    // The brand colour of primary buttons, which differs from the link colour in the dark theme.
    primary: { color: theme.button.primary.background },
    link: { color: theme.link.default },
  };
}

const type = {
  mono: face(monoFontFamily),
  ...(Object.fromEntries(Object.entries(interFaces).map(([name, family]) => [name, face(family)])) as Record<
    keyof typeof interFaces,
    TextStyle
  >),
};

export const text = deepFreeze({
  align: { center: { textAlign: 'center' } as TextStyle },
  size: {
    small: typography.fontSizes[12],
    medium: typography.fontSizes[16],
    large: typography.fontSizes[18],
  },
  leading: { large: { lineHeight: 18 } },
  type,
  weight: {
    thin: face(interFaces.InterThin),
    extralight: face(interFaces.InterExtraLight),
    light: face(interFaces.InterLight),
    normal: face(interFaces.InterRegular),
    medium: face(interFaces.InterMedium),
    semibold: face(interFaces.InterSemiBold),
    bold: face(interFaces.InterBold),
    extrabold: face(interFaces.InterExtraBold),
    black: face(interFaces.InterBlack),
  },
  color: textColors(lightTheme),
});

/**
 * The variants every text element takes, composed once: alignment, size, leading, face and weight.
 * Each element adds its colours (and may put a size table of its own in place of `size`).
 */
export const textVariants = deepFreeze({
  align: text.align,
  size: text.size,
  leading: text.leading,
  type: text.type,
  weight: text.weight,
});

export const textDark = deepFreeze({
  base: { color: darkTheme.text.default },
  color: textColors(darkTheme),
});
