/// <reference types="vite/client" />
import type { ImageSourcePropType } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';
import { iconAssetNames, type IconAssetName } from './iconAssetNames';
import manifest from './manifest.json';

// The web bundler does not pick density twins itself. Registering each picture with its scales
// lets react-native-web's Image load the twin nearest the display's pixel ratio.
const SCALES = [1, 2, 3] as const;
const urls = import.meta.glob<string>('./*.png', { eager: true, query: '?url', import: 'default' });
const sizes: Record<string, { width: number; height: number } | undefined> = manifest;

const fileName = (name: string, scale: number) => `${name}${scale === 1 ? '' : `@${scale}x`}.png`;

function registerPicture(name: IconAssetName): ImageSourcePropType {
  const url = urls[`./${fileName(name, 1)}`];
  const size = sizes[name];
  if (url === undefined || size === undefined) {
    throw new Error(`The icon picture ${fileName(name, 1)} is missing: run "npm run icons".`);
  }
  const folder = url.slice(0, url.lastIndexOf('/'));
  // The registry finds a twin by its name beside the 1x file; a scale whose file was renamed
  // (a content hash, an inlined data address) cannot be found that way and is left out.
  const scales = SCALES.filter((scale) => urls[`./${fileName(name, scale)}`] === `${folder}/${fileName(name, scale)}`);
  if (!scales.includes(1)) return { uri: url, width: size.width, height: size.height };
  return registerAsset({
    __packager_asset: true,
    fileSystemLocation: '',
    httpServerLocation: folder,
    width: size.width,
    height: size.height,
    scales,
    hash: '',
    name,
    type: 'png',
  });
}

export const iconAssets = Object.fromEntries(
  iconAssetNames.map((name) => [name, registerPicture(name)]),
) as Readonly<Record<IconAssetName, ImageSourcePropType>>;
