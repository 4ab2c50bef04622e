/// <reference types="vite/client" />
// The Inter faces, each registered under the family name the text styles use. Vite turns each import
// into the address of a hashed asset.
import thinItalic from '@fontsource/inter/files/inter-latin-100-italic.woff2';
import thin from '@fontsource/inter/files/inter-latin-100-normal.woff2';
import extraLightItalic from '@fontsource/inter/files/inter-latin-200-italic.woff2';
import extraLight from '@fontsource/inter/files/inter-latin-200-normal.woff2';
import lightItalic from '@fontsource/inter/files/inter-latin-300-italic.woff2';
import light from '@fontsource/inter/files/inter-latin-300-normal.woff2';
import italic from '@fontsource/inter/files/inter-latin-400-italic.woff2';
import regular from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import regularFirstScreen from '@fontsource/inter/files/inter-latin-400-normal.woff2?first-screen';
import mediumItalic from '@fontsource/inter/files/inter-latin-500-italic.woff2';
import medium from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import mediumFirstScreen from '@fontsource/inter/files/inter-latin-500-normal.woff2?first-screen';
import semiBoldItalic from '@fontsource/inter/files/inter-latin-600-italic.woff2';
import semiBold from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import semiBoldFirstScreen from '@fontsource/inter/files/inter-latin-600-normal.woff2?first-screen';
import boldItalic from '@fontsource/inter/files/inter-latin-700-italic.woff2';
import bold from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import extraBoldItalic from '@fontsource/inter/files/inter-latin-800-italic.woff2';
import extraBold from '@fontsource/inter/files/inter-latin-800-normal.woff2';
import blackItalic from '@fontsource/inter/files/inter-latin-900-italic.woff2';
import black from '@fontsource/inter/files/inter-latin-900-normal.woff2';
import { errorMessage } from '../lib/errorMessage';
import { BEYOND_FIRST_SCREEN_RANGE, FIRST_SCREEN_RANGE } from './fontRanges';

export const INTER_FACES: Record<string, string> = {
  'Inter-Thin': thin,
  'Inter-ThinItalic': thinItalic,
  'Inter-ExtraLight': extraLight,
  'Inter-ExtraLightItalic': extraLightItalic,
  'Inter-Light': light,
  'Inter-LightItalic': lightItalic,
  'Inter-Regular': regular,
  'Inter-Italic': italic,
  'Inter-Medium': medium,
  'Inter-MediumItalic': mediumItalic,
  'Inter-SemiBold': semiBold,
  'Inter-SemiBoldItalic': semiBoldItalic,
  'Inter-Bold': bold,
  'Inter-BoldItalic': boldItalic,
  'Inter-ExtraBold': extraBold,
  'Inter-ExtraBoldItalic': extraBoldItalic,
  'Inter-Black': black,
  'Inter-BlackItalic': blackItalic,
};

// The faces the first screen draws, each in two files: start-up waits for the small one, with the
// characters of the launcher's own texts (web/index.html preloads it, so it arrives beside the scripts);
// the latin file is fetched only when a text draws a character beyond those. Every other face is
// registered too and loads when text first uses it, drawn in a fallback face until then.
const FIRST_SCREEN_FILES: Record<string, string> = {
  'Inter-Regular': regularFirstScreen,
  'Inter-Medium': mediumFirstScreen,
  'Inter-SemiBold': semiBoldFirstScreen,
};
export const FIRST_SCREEN_FACES = Object.keys(FIRST_SCREEN_FILES);

function addFace(family: string, url: string, unicodeRange?: string): FontFace {
  const face = new FontFace(family, `url(${url}) format("woff2")`, { display: 'swap', unicodeRange });
  document.fonts.add(face);
  return face;
}

function registerFaces(): Promise<unknown>[] {
  const waits: Promise<unknown>[] = [];
  for (const [family, url] of Object.entries(INTER_FACES)) {
    const firstScreen = FIRST_SCREEN_FILES[family];
    if (firstScreen === undefined) {
      addFace(family, url);
      continue;
    }
    addFace(family, url, BEYOND_FIRST_SCREEN_RANGE);
    waits.push(addFace(family, firstScreen, FIRST_SCREEN_RANGE).load());
  }
  return waits;
}

let waiting: Promise<void> | null = null;

function startLoading(): Promise<void> {
  waiting ??= Promise.all(registerFaces()).then(
    () => undefined,
    (reason: unknown) => {
      const message = errorMessage(reason);
      const detail = message ? `: ${message}` : '';
      throw new Error(`The Inter fonts could not be loaded${detail}`);
    },
  );
  return waiting;
}

// Begun as soon as the page runs, not when start-up gets to the fonts: by then they are mostly in.
// Nothing is lost if nobody waits: loadFontsAsync hands out the same promise.
startLoading().catch(() => undefined);

export function loadFontsAsync(): Promise<void> {
  return startLoading();
}
