import fs from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import subsetFont from 'subset-font';
import { defineConfig, type Plugin } from 'vite';
import { charactersOf, FIRST_SCREEN_RANGE, parseUnicodeRange } from './src/host/fontRanges';

// React Native's own sources are Flow; the web build must resolve the .web variants first and
// alias react-native to react-native-web, for the build and for dependency optimisation alike.
const extensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

// Each group holds only what the page that starts it uses (entriesAware): a library module that only a
// later screen needs stays with that screen. React comes first: the others' modules run on top of it.
const libraryGroup = (name: string, packages: string[], priority: number) => ({
  name,
  test: new RegExp(`node_modules[\\\\/](${packages.join('|')})[\\\\/]`),
  priority,
  entriesAware: true,
});
const LIBRARY_GROUPS = [
  libraryGroup('react', ['react', 'react-dom', 'scheduler'], 3),
  libraryGroup(
    'react-native-web',
    [
      'react-native-web',
      'inline-style-prefixer',
      'css-in-js-utils',
      'styleq',
      'hyphenate-style-name',
      'fbjs',
      'nullthrows',
      '@babel[\\\\/]runtime',
    ],
    2,
  ),
  libraryGroup(
    'navigation',
    [
      '@react-navigation',
      'color',
      'color-convert',
      'color-name',
      'color-string',
      'simple-swizzle',
      'react-native-screens',
      'react-native-gesture-handler',
      'react-native-safe-area-context',
      'use-latest-callback',
      'use-sync-external-store',
      'react-is',
      'fast-deep-equal',
      'nanoid',
      'query-string',
      'decode-uri-component',
      'filter-obj',
      'split-on-first',
      'escape-string-regexp',
    ],
    1,
  ),
];

// `import url from '<face>.woff2?first-screen'`: the face cut down to the characters of the first
// screen's own texts. A page that says <!--first-screen-faces--> preloads every such file of its build.
const FIRST_SCREEN_QUERY = '?first-screen';
const FIRST_SCREEN_MARKER = '<!--first-screen-faces-->';
const FIRST_SCREEN_SUFFIX = '-first-screen.woff2';

function firstScreenFaces(): Plugin {
  const characters = charactersOf(parseUnicodeRange(FIRST_SCREEN_RANGE));
  return {
    name: 'launcher-first-screen-faces',
    enforce: 'pre',
    apply: 'build',
    async load(id) {
      if (!id.endsWith(FIRST_SCREEN_QUERY)) return null;
      const file = id.slice(0, -FIRST_SCREEN_QUERY.length);
      const source = await subsetFont(fs.readFileSync(file), characters, { targetFormat: 'woff2' });
      const name = path.basename(file, '.woff2') + FIRST_SCREEN_SUFFIX;
      const reference = this.emitFile({ type: 'asset', name, source });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(FIRST_SCREEN_MARKER) || !context.bundle) return html;
        const links = Object.keys(context.bundle)
          .filter((file) => /-first-screen-[^/]*\.woff2$/.test(file))
          .sort()
          .map((file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${file}" />`);
        return html.replace(FIRST_SCREEN_MARKER, links.join('\n    '));
      },
    },
  };
}

const webRoot = path.resolve(import.meta.dirname, 'web');
const iconAssetsDir = path.resolve(import.meta.dirname, 'src/design/assets') + path.sep;

// The app page installs React's refresh runtime for bundler apps (web/appHost/bundler/refreshRuntime.web.ts). The
// package picks its build by NODE_ENV, and its production build refuses to run: react-refresh's files keep their
// development code in every mode of the launcher's own build.
const refreshRuntimeInDevelopment: Plugin = {
  name: 'refresh-runtime-in-development',
  enforce: 'pre',
  transform(code, id) {
    if (!/\/node_modules\/react-refresh\/(runtime\.js|cjs\/react-refresh-runtime\.development\.js)$/.test(id))
      return null;
    return { code: code.replaceAll('process.env.NODE_ENV', JSON.stringify('development')), map: null };
  },
};

export default defineConfig(({ mode }) => ({
  root: webRoot,
  publicDir: false,
  plugins: [react(), refreshRuntimeInDevelopment, firstScreenFaces()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    // react-native-web's animations (their stop and frame calls) reach for Node's `global`.
    global: 'globalThis',
    // The frames' bootstraps install the developer tools; the bench builds once without, to compare.
    __DEVTOOLS__: JSON.stringify(process.env.LAUNCHER_DEVTOOLS !== 'off'),
  },
  resolve: {
    extensions,
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^react-native-screens$/, replacement: path.resolve(webRoot, 'shims/reactNativeScreens.web.tsx') },
    ],
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        index: path.resolve(import.meta.dirname, 'web/index.html'),
        catalogue: path.resolve(import.meta.dirname, 'web/catalogue.html'),
        overlays: path.resolve(import.meta.dirname, 'web/overlays.html'),
        recovery: path.resolve(import.meta.dirname, 'web/recovery.html'),
        app: path.resolve(import.meta.dirname, 'web/app.html'),
        updateFrame: path.resolve(import.meta.dirname, 'web/updateFrame.html'),
        bundlerFrame: path.resolve(import.meta.dirname, 'web/bundlerFrame.html'),
      },
      output: {
        // The libraries in chunks of their own, so the browser streams and parses them side by side
        // rather than one large script after another (measured: about a tenth off a start).
        codeSplitting: { groups: LIBRARY_GROUPS },
        // Icon pictures keep their names, so the image loader finds the @2x/@3x twins beside the
        // 1x file; outside /assets/ they are not cached as immutable.
        assetFileNames: (asset) =>
          asset.originalFileNames.some((file) => path.resolve(webRoot, file).startsWith(iconAssetsDir))
            ? 'icons/[name][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
}));
