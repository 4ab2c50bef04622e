// The Inter faces the host registers at start-up; weight is chosen by face, never by a numeric weight.
export const interFaces = Object.freeze({
  InterBlack: 'Inter-Black',
  InterBlackItalic: 'Inter-BlackItalic',
  InterBold: 'Inter-Bold',
  InterBoldItalic: 'Inter-BoldItalic',
  InterExtraBold: 'Inter-ExtraBold',
  InterExtraBoldItalic: 'Inter-ExtraBoldItalic',
  InterExtraLight: 'Inter-ExtraLight',
  InterExtraLightItalic: 'Inter-ExtraLightItalic',
  InterRegular: 'Inter-Regular',
  InterItalic: 'Inter-Italic',
  InterLight: 'Inter-Light',
  InterLightItalic: 'Inter-LightItalic',
  InterMedium: 'Inter-Medium',
  InterMediumItalic: 'Inter-MediumItalic',
  InterSemiBold: 'Inter-SemiBold',
  InterSemiBoldItalic: 'Inter-SemiBoldItalic',
  InterThin: 'Inter-Thin',
  InterThinItalic: 'Inter-ThinItalic',
} as const);

export type InterFaceName = (typeof interFaces)[keyof typeof interFaces];
