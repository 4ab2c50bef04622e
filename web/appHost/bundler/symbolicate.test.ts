/*
 * Checks how crash stacks are mapped through the bundler's `/symbolicate` address. One test takes
 * a real position from the sample bundle and expects the app's own file in its place. The others
 * use servers that stay silent, are absent or answer badly, and expect the stack back unchanged.
 */
import { at } from '../../../test/at';
import {
  SAMPLE_APP_DIR,
  SAMPLE_BUNDLE_PATH,
  startSampleBundler,
  type SampleBundler,
} from '../../../test/fixtures/sampleBundler';
import { startStatusServer, type StatusServer } from '../../../test/fixtures/startStatusServer';
import { symbolicateStack } from './symbolicate';

describe("a crash stack of a bundler app, mapped by the bundler's /symbolicate", () => {
  let bundler: SampleBundler;
  let bundleLines: string[] = [];
  beforeAll(async () => {
    bundler = await startSampleBundler();
    bundleLines = (await (await fetch(`${bundler.origin}${SAMPLE_BUNDLE_PATH}`)).text()).split('\n');
  }, 150_000);
  afterAll(() => bundler?.close());

  // Where the bundle holds `text`, as a browser's stack frame names it.
  function frameAt(text: string, methodName: string) {
    const line = bundleLines.findIndex((candidate) => candidate.includes(text));
    expect(line).toBeGreaterThan(0);
    const column = at(bundleLines, line).indexOf(text) + 1;
    // A browser names the bundle by its sourceURL comment, which Metro writes in a form of its own.
    return `    at ${methodName} (${bundler.origin}/index.bundle//&platform=web&dev=true&minify=false:${line + 1}:${column})`;
  }

  test("names the app's own source files, relative to the project; other lines stay", async () => {
    const stack = [
      'Error: The sample crashed',
      frameAt('useState)(0)', 'Counter'),
      '    at http://127.0.0.1:9/launcher-frame.js:1:5',
      '    at <anonymous>',
    ].join('\n');
    const mapped = await symbolicateStack(stack, { origin: bundler.origin, projectRoot: SAMPLE_APP_DIR });
    // The source line is fixed at 6 while the column may be any number. The frame from another
    // origin and the anonymous one must come back exactly as they went in.
    expect(mapped.split('\n')).toEqual([
      'Error: The sample crashed',
      expect.stringMatching(/^ {4}at Counter \(Counter\.tsx:6:\d+\)$/),
      '    at http://127.0.0.1:9/launcher-frame.js:1:5',
      '    at <anonymous>',
    ]);
  });
});

describe('a stack the bundler does not map stays as it came', () => {
  let silent: StatusServer;
  beforeAll(async () => {
    // Takes the request and never answers.
    silent = await startStatusServer(() => undefined);
  });
  afterAll(() => silent.close());

  const stackAt = (origin: string) => `Error: x\n    at App (${origin}/index.bundle?platform=web:10:4)`;

  // The origins are functions because Jest builds this table before `beforeAll` runs, when
  // `silent` has no port yet.
  test.each([
    ['a bundler that does not answer in time', () => `http://127.0.0.1:${silent.port}`],
    ['no bundler at all', () => 'http://127.0.0.1:9'],
  ])('%s', async (_name, origin) => {
    const stack = stackAt(origin());
    // The short limit keeps the silent server from holding up the test.
    expect(await symbolicateStack(stack, { origin: origin(), timeLimitMs: 300 })).toBe(stack);
  });

  test.each([
    ['an answer of the wrong shape', { stack: 'no' }],
    ['an answer with fewer frames than asked', { stack: [] }],
    ['a frame Metro could not map', { stack: [{ file: 'http://x/index.bundle', lineNumber: 10, column: 4 }] }],
  ])('%s', async (_name, answer) => {
    const server = await startStatusServer((_req, res) => res.end(JSON.stringify(answer)));
    try {
      const origin = `http://127.0.0.1:${server.port}`;
      expect(await symbolicateStack(stackAt(origin), { origin })).toBe(stackAt(origin));
      // Shows that the bundler was asked exactly once, so the stack stayed the same because of the
      // answer and not because no request was made.
      expect(server.hits).toEqual(['POST /symbolicate']);
    } finally {
      // Runs even when an expectation above fails, so the server is not left listening.
      await server.close();
    }
  });
});
