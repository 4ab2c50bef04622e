// Finds web-only code in a Metro development bundle (unminified, `dev: true`), which is what
// scripts/build-native.js builds for Android and iOS.
//
// A development bundle defines each module on lines of its own,
//   __d(function (global, _$$_REQUIRE, …) {
//     …the module's code after Babel…
//   },<id>,[<dependency ids>],"<path from the project root>");
// so every module can be told apart by its path. What is refused:
// - any module whose file name has `.web.` in it: Metro picks `.android`/`.ios`/`.native` files and
//   plain ones, so a `.web.*` file only arrives when some module imports it by its full name;
// - any module of the packages `react-dom` or `react-native-web`, wherever they sit in node_modules;
// - in our own modules only (paths outside node_modules), a use of the browser's globals: `window`,
//   `document`, `localStorage`, `sessionStorage`, `indexedDB` as free names, and `localStorage`,
//   `sessionStorage`, `indexedDB` read as a property of anything (`globalThis.localStorage`).
//   That is judged on the module's syntax tree, not its text, so a comment or a string that mentions
//   `window.`, a local variable named `document` or a property `dims.window` is no finding. A
//   `typeof window` guard is one: our platform differences live in `.web.*` files.
// Libraries are not scanned for globals: many probe `window` behind a check to run on both
// platforms, which is theirs to decide; a web-only library is caught by its package name instead.
const babel = require('@babel/core');

const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web'];
const BROWSER_GLOBALS = new Set(['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB']);
const BROWSER_STORES = new Set(['localStorage', 'sessionStorage', 'indexedDB']);

const MODULE_START = /^__d\(function/gm;
// The closing line of a module definition; a missing optional dependency shows as `null`.
const MODULE_END = /^\},(\d+),\[((?:\d+|null)(?:,(?:\d+|null))*)?\],("(?:[^"\\\n]|\\.)*")\);$/gm;

/**
 * Splits a development bundle into its modules.
 * @param {string} code
 * @returns {{ path: string, code: string }[]}
 */
function bundleModules(code) {
  const modules = [];
  let from = 0;
  for (const end of code.matchAll(MODULE_END)) {
    MODULE_START.lastIndex = from;
    const start = MODULE_START.exec(code);
    if (start === null || start.index > end.index) {
      throw new Error(`A module definition ends without a start, at offset ${end.index}.`);
    }
    const to = end.index + end[0].length;
    modules.push({ path: JSON.parse(end[3]), code: code.slice(start.index, to) });
    from = to;
  }
  return modules;
}

const isOurs = (modulePath) => !modulePath.startsWith('node_modules/');

const webOnlyPackage = (modulePath) =>
  WEB_ONLY_PACKAGES.find((name) => modulePath.includes(`node_modules/${name}/`)) ?? null;

const isWebFile = (modulePath) => modulePath.slice(modulePath.lastIndexOf('/') + 1).includes('.web.');

/** The browser globals our own module's code reaches, each once, in order of first use. */
function browserGlobalsUsed(moduleCode) {
  const ast = babel.parseSync(moduleCode, { babelrc: false, configFile: false, sourceType: 'script' });
  const used = new Set();
  const propertyName = (node) =>
    !node.computed && node.property.type === 'Identifier'
      ? node.property.name
      : node.property.type === 'StringLiteral'
        ? node.property.value
        : null;
  const member = (path) => {
    const name = propertyName(path.node);
    if (name !== null && BROWSER_STORES.has(name)) used.add(name);
  };
  babel.traverse(ast, {
    ReferencedIdentifier(path) {
      const { name } = path.node;
      if (BROWSER_GLOBALS.has(name) && !path.scope.hasBinding(name, { noGlobals: true })) used.add(name);
    },
    MemberExpression: member,
    OptionalMemberExpression: member,
  });
  return [...used];
}

/**
 * Scans a Metro development bundle for web-only code.
 * @param {string} code the bundle's text
 * @returns {{ modules: number, ownModules: number, findings: { module: string, reason: string }[] }}
 */
function scanNativeBundle(code) {
  const modules = bundleModules(code);
  if (modules.length === 0) {
    throw new Error('No module definitions found: this is not an unminified Metro development bundle.');
  }
  const findings = [];
  // A web-only package is named once, at its first module: react-native-web alone has hundreds.
  const packages = new Map();
  let ownModules = 0;
  for (const { path: modulePath, code: moduleCode } of modules) {
    if (isWebFile(modulePath)) findings.push({ module: modulePath, reason: 'is a web-only file (.web.*)' });
    const webPackage = webOnlyPackage(modulePath);
    if (webPackage) {
      const seen = packages.get(webPackage);
      if (seen) seen.count += 1;
      else packages.set(webPackage, { module: modulePath, count: 1 });
    }
    if (!isOurs(modulePath)) continue;
    ownModules += 1;
    let used;
    try {
      used = browserGlobalsUsed(moduleCode);
    } catch (error) {
      findings.push({ module: modulePath, reason: `could not be read to scan it: ${error.message}` });
      continue;
    }
    for (const name of used) findings.push({ module: modulePath, reason: `uses the browser's ${name}` });
  }
  for (const [name, { module, count }] of packages) {
    const others = count > 1 ? ` (with ${count - 1} more of its modules)` : '';
    findings.push({ module, reason: `belongs to ${name}, a web-only package${others}` });
  }
  return { modules: modules.length, ownModules, findings };
}

module.exports = { scanNativeBundle };
