/*
 * Checks the icon pictures on disk against the icon table, the manifest, the name list and the
 * bundle's sources. The table gives the expected file names once, and the suites then read those
 * PNG files from this folder and compare sizes, sources and contents.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { filesOf, iconTable } from '../../../test/fixtures/iconTable';
import { iconAssetNames, type IconAssetName } from './iconAssetNames';
import { iconAssets } from './iconAssets';
import manifest from './manifest.json';

const ASSETS = __dirname;
/**
 * Icons may share a picture, so the Set keeps one suite for each file.
 */
const allFiles = [...new Set(iconTable.flatMap(filesOf))];

// Width, height and colour type from a PNG's header chunk.
function pngHeader(file: string) {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes and the chunk's length and type 8 more, so width starts at byte
  // 16, height at 20, and colour type is byte 25.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

describe.each(allFiles)('%s', (file) => {
  const name = file.replace(/\.png$/, '') as IconAssetName;

  test('exists at 1x, 2x and 3x, each twin the 1x size times its scale, with an alpha channel', () => {
    const base = pngHeader(path.join(ASSETS, file));
    expect(manifest).toHaveProperty(name, { width: base.width, height: base.height });
    for (const scale of [2, 3]) {
      const twin = pngHeader(path.join(ASSETS, `${name}@${scale}x.png`));
      expect(twin).toEqual({ width: base.width * scale, height: base.height * scale, colourType: base.colourType });
    }
    // Colour type 6 is RGBA: the pictures sit on transparent ground.
    expect(base.colourType).toBe(6);
  });

  test('has a source in the bundle', () => {
    expect(iconAssetNames).toContain(name);
    expect(iconAssets[name]).toEqual({ testUri: expect.stringMatching(new RegExp(`/${name}\\.png$`)) });
  });
});

test('no picture is drawn that no icon shows', () => {
  // Both sides are sorted, so only membership counts; a name listed twice would fail.
  expect([...iconAssetNames].sort()).toEqual(allFiles.map((file) => file.replace(/\.png$/, '')).sort());
});

test.each(iconTable.filter((entry) => entry.kind !== 'plain').map((entry) => [entry.icon, filesOf(entry)] as const))(
  "%s's pictures are all different drawings",
  (_icon, files) => {
    // Base64 strings compare by value in the Set, whereas Buffers would compare by identity and
    // always look different.
    const contents = files.map((file) => fs.readFileSync(path.join(ASSETS, file)).toString('base64'));
    expect(new Set(contents).size).toBe(files.length);
  },
);
