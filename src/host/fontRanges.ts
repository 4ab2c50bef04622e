// Which characters each file of a face holds, as CSS unicode-range text. The first screen's three faces
// come in two files: a small one with the characters the launcher's own texts are written in, waited
// for at start-up, and Fontsource's latin file for the rest of its range, fetched only when a text
// (a name from a manifest, say) draws one of those characters. The build cuts the small files
// (vite.config.mts) from the same list, fontRanges.json.
import ranges from './fontRanges.json';

/** A run of code points, both ends included. */
export type CodeRange = readonly [number, number];

/** Fontsource's latin subset, the range of its `inter-latin-*` files. */
export const LATIN_RANGE = ranges.latin;

/** Printable ASCII, with the typographic marks a text may carry (ellipsis, quotes, dashes, no-break space). */
export const FIRST_SCREEN_RANGE = ranges.firstScreen;

export function parseUnicodeRange(text: string): CodeRange[] {
  return text.split(',').map((part) => {
    const [, first, last] = /^\s*U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part) ?? [];
    if (first === undefined) throw new Error(`Not a unicode range: ${part}`);
    const start = parseInt(first, 16);
    const end = last ? parseInt(last, 16) : start;
    if (end < start) throw new Error(`Not a unicode range: ${part}`);
    return [start, end];
  });
}

const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');

export function formatUnicodeRange(ranges: readonly CodeRange[]): string {
  return ranges.map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`)).join(',');
}

/** The code points of `ranges` that none of `removed` holds, in order. */
export function rangesWithout(ranges: readonly CodeRange[], removed: readonly CodeRange[]): CodeRange[] {
  let left: CodeRange[] = [...ranges].sort((a, b) => a[0] - b[0]);
  for (const [cutStart, cutEnd] of removed) {
    left = left.flatMap(([start, end]): CodeRange[] => {
      if (cutEnd < start || cutStart > end) return [[start, end]];
      const pieces: CodeRange[] = [];
      if (start < cutStart) pieces.push([start, cutStart - 1]);
      if (end > cutEnd) pieces.push([cutEnd + 1, end]);
      return pieces;
    });
  }
  return left;
}

/** Every character of the ranges, as one text. */
export function charactersOf(ranges: readonly CodeRange[]): string {
  let text = '';
  for (const [start, end] of ranges) for (let point = start; point <= end; point++) text += String.fromCodePoint(point);
  return text;
}

/** What the latin file is registered for beside the first screen's small file. */
export const BEYOND_FIRST_SCREEN_RANGE = formatUnicodeRange(
  rangesWithout(parseUnicodeRange(LATIN_RANGE), parseUnicodeRange(FIRST_SCREEN_RANGE)),
);
