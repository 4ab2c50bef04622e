/*
 * Builds small bundles in the layout the scanner expects and checks what it refuses, what it
 * passes and how it counts. Tests describe modules as path and body pairs, `bundle` turns them
 * into text, and `scanNativeBundle` splits that text again, so the layout written here has to fit
 * the scanner's patterns. The table tests put one harmless module first, so their findings must
 * come from the modules under test.
 */
import { scanNativeBundle } from './nativeBundleScan';

/**
 * The path is relative to the project root. Whether it starts with `node_modules/` decides if the
 * body is searched for browser globals.
 */
type Module = [path: string, body: string];

// A development bundle as Metro writes one: a prelude, one definition per module (the first one with a
// missing optional dependency, which Metro writes as null), then the entry's run.
function bundle(modules: Module[]): string {
  // The scanner looks for `__d(function` and the closing `},id,[…],"path");` at the start of a
  // line, so the closing brace gets a line of its own. Indenting the body keeps its own lines from
  // being taken for either. The path is written as JSON because the scanner parses it as JSON. A
  // second module at `src/a.ts` thus ends in `},1,[0],"src/a.ts");`.
  const definitions = modules.map(
    ([modulePath, body], id) =>
      `__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n` +
      `${body
        .split('\n')
        .map((line) => `  ${line}`)
        .join('\n')}\n},${id},[${id === 0 ? 'null' : id - 1}],${JSON.stringify(modulePath)});`,
  );
  // The prelude assigns `global.__d` in the middle of a line, so it does not count as a module's
  // start.
  return [
    'var __BUNDLE_START_TIME__=globalThis.nativePerformanceNow?nativePerformanceNow():Date.now();',
    '(function (global) { global.__d = function define() {}; })(globalThis);',
    ...definitions,
    '__r(0);',
  ].join('\n');
}

/**
 * Placed first in a bundle it gets id 0, and with it the `null` dependency, so the table tests
 * also cover that form of the closing line.
 */
const clean: Module = ['src/shell/index.ts', "_$$_REQUIRE(_dependencyMap[0], 'react-native').AppRegistry;"];

describe('the native bundle scan', () => {
  // Expected findings stand in the order the scanner gives them: files and globals as the modules
  // come, then packages by their first module. In the second case react-dom has two modules, one
  // of them nested, which makes "1 more", and react-native-web has three, which makes "2 more". In
  // `src/vault.ts` indexedDB comes before sessionStorage because it is used first.
  const refused: [string, Module[], { module: string; reason: RegExp }[]][] = [
    [
      "a .web. file, ours or a library's",
      [
        ['src/host/browserStore.web.ts', 'exports.read = function () {};'],
        ['node_modules/some-lib/lib/index.web.js', 'module.exports = {};'],
      ],
      [
        { module: 'src/host/browserStore.web.ts', reason: /web-only file/ },
        { module: 'node_modules/some-lib/lib/index.web.js', reason: /web-only file/ },
      ],
    ],
    [
      'react-dom and react-native-web, each named once at its first module, also nested in another package',
      [
        ['node_modules/a/node_modules/react-dom/cjs/react-dom.development.js', 'module.exports = {};'],
        ['node_modules/react-native-web/dist/cjs/index.js', 'module.exports = {};'],
        ['node_modules/react-dom/index.js', 'module.exports = {};'],
        ['node_modules/react-native-web/dist/cjs/exports/View/index.js', 'module.exports = {};'],
        ['node_modules/react-native-web/dist/cjs/exports/Text/index.js', 'module.exports = {};'],
      ],
      [
        {
          module: 'node_modules/a/node_modules/react-dom/cjs/react-dom.development.js',
          reason: /^belongs to react-dom, a web-only package \(with 1 more of its modules\)$/,
        },
        {
          module: 'node_modules/react-native-web/dist/cjs/index.js',
          reason: /^belongs to react-native-web, a web-only package \(with 2 more of its modules\)$/,
        },
      ],
    ],
    [
      'a lone module of a web-only package',
      [['node_modules/react-dom/client.js', 'module.exports = {};']],
      [{ module: 'node_modules/react-dom/client.js', reason: /^belongs to react-dom, a web-only package$/ }],
    ],
    [
      'browser globals in our own code, each named once per module',
      [
        ['src/store.ts', "localStorage.getItem('a');\nlocalStorage.setItem('a', '1');"],
        ['src/vault.ts', "globalThis.indexedDB.open('db');\nglobal['sessionStorage'].clear();"],
        ['src/links.ts', "window.addEventListener('message', function () {});"],
        ['src/guard.ts', "exports.isBrowser = typeof window !== 'undefined';"],
        ['src/title.ts', "document.title = 'x';"],
        ['src/optional.ts', 'var store = globalThis?.localStorage;'],
      ],
      [
        { module: 'src/store.ts', reason: /uses the browser's localStorage/ },
        { module: 'src/vault.ts', reason: /indexedDB/ },
        { module: 'src/vault.ts', reason: /sessionStorage/ },
        { module: 'src/links.ts', reason: /window/ },
        { module: 'src/guard.ts', reason: /window/ },
        { module: 'src/title.ts', reason: /document/ },
        { module: 'src/optional.ts', reason: /localStorage/ },
      ],
    ],
    [
      'our own module that cannot be parsed, rather than passing it unread',
      [['src/broken.ts', 'var a = ;']],
      [{ module: 'src/broken.ts', reason: /could not be read/ }],
    ],
  ];

  test.each(refused)('refuses %s', (_name, modules, expected) => {
    const { findings } = scanNativeBundle(bundle([clean, ...modules]));
    // The whole list is compared, so an extra finding, a repeated one or one from the harmless
    // module fails the case. Only the reason is matched loosely, by pattern.
    expect(findings).toEqual(expected.map(({ module, reason }) => ({ module, reason: expect.stringMatching(reason) })));
  });

  // These cases hold because globals are judged on the syntax tree. Comments and strings are no
  // identifiers, a parameter or `var` gives the name a binding of its own, and the key in `{
  // localStorage: 2 }` is not a member access. The library's code does reach `window`, but its
  // path keeps it from being searched.
  const passed: [string, Module[]][] = [
    ['a plain bundle', [clean]],
    [
      'names in comments and strings, and the words inside other names',
      [
        [
          'src/screens/AppHeader.tsx',
          [
            '// Sits at the top of the window. A note: window.open, localStorage and indexedDB are not for here.',
            '/* document.title */',
            "var key = 'localStorage';",
            'var windowHeight = dims.height;',
            'var template = `window.${key}`;',
          ].join('\n'),
        ],
      ],
    ],
    [
      'names that are our own bindings or properties of other things',
      [
        [
          'src/local.ts',
          [
            'function show(document) { return document.title; }',
            'var window = { height: 1 };',
            'exports.h = window.height + sizes.window.height;',
            'var options = { window: 1, localStorage: 2 };',
          ].join('\n'),
        ],
      ],
    ],
    [
      "a library's guarded use of window",
      [['node_modules/lib/index.js', "module.exports = typeof window !== 'undefined' && window.localStorage;"]],
    ],
  ];

  test.each(passed)('passes %s', (_name, modules) => {
    const scan = scanNativeBundle(bundle([clean, ...modules]));
    expect(scan.findings).toEqual([]);
    // An empty list of findings would also result if a module were lost in splitting, so the
    // count, with one added for the harmless module, proves that each was seen.
    expect(scan.modules).toBe(modules.length + 1);
  });

  test('counts our own modules apart from the libraries', () => {
    // The two modules under `src/` are ours and the one under `node_modules/` is not, which gives
    // 2 of 3. Empty bodies still count.
    const scan = scanNativeBundle(bundle([clean, ['node_modules/lib/index.js', ''], ['src/a.ts', '']]));
    expect(scan).toEqual({ modules: 3, ownModules: 2, findings: [] });
  });

  // The minified text has a start at the beginning of a line, but its `},0,[],"src/a.ts");`
  // follows code on the same line, so no end matches and no module is found. The scanner must
  // throw then, since an empty result would let the `window.x=1` in it pass.
  test.each([
    ['an empty file', ''],
    ['a minified bundle', '__d(function(g,r,i,a,m,e,d){window.x=1},0,[],"src/a.ts");__r(0);'],
  ])('refuses to judge %s, which it cannot split into modules', (_name, code) => {
    expect(() => scanNativeBundle(code)).toThrow(/not an unminified Metro development bundle/);
  });
});
