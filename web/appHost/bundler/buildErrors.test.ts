/*
 * Checks how a bundler's failed answers are turned into errors a developer can read. Two suites
 * run a real bundler over a copy of the sample app, one with code broken by each test and one with
 * a configuration that lacks the web; `bundleFailure` takes them from the project root through the
 * failing bundle to the parsed error. The last suite needs no bundler and feeds made-up responses
 * and objects straight to the readers.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  copySampleApp,
  fetchBundleOnceItIs,
  SAMPLE_BUNDLE_PATH,
  startSampleBundler,
  type SampleAppCopy,
  type SampleBundler,
} from '../../../test/fixtures/sampleBundler';
import {
  describeBuildError,
  fetchProjectRoot,
  METRO_WEB_CONFIG_LINES,
  readBuildError,
  readBundleFailure,
} from './buildErrors';

/**
 * Longer than the cold build limit by 30 seconds, so that the wait for a build runs out before
 * Jest's own limit does.
 */
const BUNDLER_LIMIT_MS = 150_000;

// A bundler that was not warmed builds from a cold cache on a fresh clone: that first answer takes long.
const COLD_BUILD_LIMIT_MS = 120_000;

/**
 * Waits for a 500, since an edit may take a moment to show in the bundler's answers. The project
 * root is passed on so that paths in the error can be given relative to it.
 */
async function bundleFailure(bundler: SampleBundler, limitMs?: number) {
  const projectRoot = await fetchProjectRoot(bundler.origin);
  expect(projectRoot).toBe(bundler.projectDir);
  const response = await fetchBundleOnceItIs(bundler, 500, limitMs);
  return readBundleFailure(response, `${bundler.origin}${SAMPLE_BUNDLE_PATH}`, projectRoot);
}

describe("Metro's answers for an app that does not build", () => {
  let app: SampleAppCopy;
  let bundler: SampleBundler;
  beforeAll(async () => {
    app = copySampleApp();
    bundler = await startSampleBundler({ projectDir: app.dir });
  }, BUNDLER_LIMIT_MS);
  // Waiting for a good build after restoring keeps the next test from taking this test's 500 for
  // its own.
  afterEach(async () => {
    app.restore();
    await fetchBundleOnceItIs(bundler, 200);
  });
  afterAll(async () => {
    // Optional calls, because `beforeAll` may have failed before either variable was set.
    await bundler?.close();
    app?.remove();
  });

  test('a syntax error names the file, the line and the code frame around it', async () => {
    app.edit('Counter.tsx', (text) => text.replace('useState(0);', 'useState(0;'));
    const error = await bundleFailure(bundler);
    expect(error).toMatchObject({ file: 'Counter.tsx', line: 6, webSetup: null });
    expect(error.title).toMatch(/^SyntaxError: Unexpected token/);
    // Paths are the project's own, and the colours of a terminal are gone.
    expect(describeBuildError(error)).not.toContain(app.dir);
    expect(describeBuildError(error)).not.toContain('\u001b');
    // The `m` flag lets `^` and `$` match a single line within the frame; the leading `>` marks
    // the line at fault.
    expect(error.codeFrame).toMatch(/^> +6 \| +const \[count, setCount\] = useState\(0;$/m);
  });

  test('an import of a file that is not there names the importing file and the line of the import', async () => {
    app.edit('App.tsx', (text) => text.replace("from './Pulse'", "from './Missing'"));
    const error = await bundleFailure(bundler);
    expect(error).toMatchObject({ title: 'Unable to resolve module ./Missing from App.tsx', file: 'App.tsx', line: 4 });
    expect(error.codeFrame).toContain("import { Pulse } from './Missing';");
    expect(error.details).toContain('None of these files exist');
    expect(error.webSetup).toBeNull();
  });
});

describe('a bundler that is not set up for the web', () => {
  let app: SampleAppCopy;
  let bundler: SampleBundler;
  beforeAll(async () => {
    app = copySampleApp();
    // The configuration a new React Native project comes with: nothing for the web.
    fs.writeFileSync(
      path.join(app.dir, 'metro.config.js'),
      `const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const installedPackages = path.dirname(path.dirname(require.resolve('react-native/package.json')));
module.exports = mergeConfig(getDefaultConfig(__dirname), { watchFolders: [installedPackages] });
`,
    );
    // Left cold, so the first answer can take long and the test passes the longer limit.
    bundler = await startSampleBundler({ projectDir: app.dir, warm: false });
  }, BUNDLER_LIMIT_MS);
  afterAll(async () => {
    await bundler?.close();
    app?.remove();
  });

  test(
    'says which lines to add to metro.config.js',
    async () => {
      const error = await bundleFailure(bundler, COLD_BUILD_LIMIT_MS);
      expect(error.webSetup).toContain('not set up for the web');
      expect(error.webSetup).toContain(METRO_WEB_CONFIG_LINES);
      expect(describeBuildError(error)).toContain("platforms: ['ios', 'android', 'web']");
    },
    BUNDLER_LIMIT_MS,
  );
});

describe('answers that are not a build error of the app', () => {
  // `init` is spread last, so a row's own status replaces the default 500.
  const answer = (body: string, init: ResponseInit = {}) => new Response(body, { status: 500, ...init });

  test.each([
    [
      'a page that is not JSON',
      answer('<h1>Bad gateway</h1>', { status: 502 }),
      /answered 502/,
      '<h1>Bad gateway</h1>',
    ],
    ['a 404: no bundler, or no index.js', answer('Not found', { status: 404 }), /index\.js\?$/, 'Not found'],
    ['JSON without a message', answer('{"type":"Error"}'), /answered 500/, '{"type":"Error"}'],
    ['an answer too long to read', answer('x'.repeat(600 * 1024)), /answered 500/, 'too long to show'],
  ])('%s: shows the status and the start of the answer', async (_name, response, title, details) => {
    // No project root is given here, and none of these bodies names a file, so `file` stays null.
    const error = await readBundleFailure(response, 'http://localhost:8081/index.bundle');
    expect(error.title).toMatch(title);
    expect(error.details).toContain(details);
    expect(error.file).toBeNull();
  });

  test('an app that resolves react-native-web without having it installed is told to install it', () => {
    // The missing module is `react-native-web` itself, so the advice is about installing it and
    // not about the lines of the configuration.
    const error = readBuildError({
      type: 'UnableToResolveError',
      originModulePath: '/project/App.tsx',
      targetModuleName: 'react-native-web',
      message: 'Unable to resolve module react-native-web from /project/App.tsx: react-native-web could not be found',
    });
    expect(error?.webSetup).toMatch(/npm install react-native-web/);
  });

  test('fields of the wrong type or size are dropped or cut', () => {
    // A line number given as text is dropped even though it reads as a number, and so are a
    // negative column and a numeric file name. The long first line is cut to at most 500
    // characters, and the 500 frame lines to 40.
    const error = readBuildError({
      message: `Boom ${'x'.repeat(5000)}\n${' 1 | a\n'.repeat(500)}`,
      lineNumber: '6',
      column: -1,
      filename: 42,
    });
    expect(error).toMatchObject({ file: null, line: null, column: null });
    expect(error!.title.length).toBeLessThanOrEqual(500);
    expect(error!.codeFrame.split('\n')).toHaveLength(40);
    // Without an object holding a text `message` there is no build error to read, and the result
    // is null rather than a throw.
    expect(readBuildError('a text')).toBeNull();
    expect(readBuildError({ message: 7 })).toBeNull();
  });
});
