import fs from 'node:fs';
import path from 'node:path';
import { ensureSampleAppBuilt } from '../../service/sampleApp/build';
import { at } from '../../test/at';
import { startStatusServer } from '../../test/fixtures/startStatusServer';
import { fetchBoundedText, mapStackWithSourceMaps, MAX_MAP_CHARS, readSourceMap, type FetchText } from './sourceMaps';

/**
 * Nothing is requested from this address: `serve` looks up its last segment, `upd-crash.js`, among
 * the given files.
 */
const SCRIPT = 'http://127.0.0.1:9/bundles/upd-crash.js';

/** Serves files by their last path segment from `files`, as the service serves a bundle and its map. */
function serve(files: Record<string, string>): FetchText & { asked: string[] } {
  // The array is also attached to the returned function, so a test can read afterwards which
  // addresses were asked for, in order. A missing or overlong file gives null, as FetchText
  // requires.
  const asked: string[] = [];
  const fetchText = async (url: string, maxChars: number) => {
    asked.push(url);
    const text = files[new URL(url).pathname.split('/').pop()!];
    return text === undefined || text.length > maxChars ? null : text;
  };
  return Object.assign(fetchText, { asked });
}

describe("a sample update's crash, mapped through the map its build ships", () => {
  let script = '';
  let map = '';
  beforeAll(async () => {
    const dir = await ensureSampleAppBuilt();
    script = fs.readFileSync(path.join(dir, 'crashAtStart.js'), 'utf8');
    map = fs.readFileSync(path.join(dir, 'crashAtStart.js.map'), 'utf8');
  }, 120_000);

  test('names the source file, line and function where the update throws', async () => {
    // Where the minified bundle holds the throw: a browser's stack names that line and column.
    const lines = script.split('\n');
    const line = lines.findIndex((text) => text.includes('Sample app crashed at start'));
    // The message sits just after the throw's start in the bundle; the lookup takes the last
    // segment at or before this column. `line` counts from 0 and gets its 1 in the stack below,
    // while `column` already counts from 1.
    const column = at(lines, line).indexOf('Sample app crashed at start') + 1;
    const stack = [
      'Error: Sample app crashed at start: this update throws while drawing its first screen',
      `    at yd (${SCRIPT}:${line + 1}:${column})`,
      '    at <anonymous>',
    ].join('\n');
    // The map keeps its build name although the script is served under another, so it is found
    // through the script's comment, not by adding `.map` to the script's address.
    const fetchText = serve({ 'upd-crash.js': script, 'crashAtStart.js.map': map });
    const mapped = await mapStackWithSourceMaps(stack, fetchText);
    expect(mapped.split('\n')).toEqual([
      'Error: Sample app crashed at start: this update throws while drawing its first screen',
      expect.stringMatching(/^ {4}at \S+ \(service\/sampleApp\/crashAtStart\.web\.tsx:5:\d+\)$/),
      '    at <anonymous>',
    ]);
    // The map is found by the script's own comment, beside the script.
    expect(fetchText.asked).toEqual([SCRIPT, 'http://127.0.0.1:9/bundles/crashAtStart.js.map']);
  });
});

describe('stacks that cannot be mapped stay as they came', () => {
  // One line of generated code, `abc`, mapped from line 3, column 5 of src/App.tsx, named `render`.
  const smallMap = { version: 3, sources: ['../src/App.tsx'], names: ['render'], mappings: 'AAEIA' };
  // Column 2 is offset 1 in the generated line, so the segment starting at offset 0 covers it.
  const stack = `Error: boom\n    at f (${SCRIPT}:1:2)`;
  const withComment = (reference: string) => `abc\n//# sourceMappingURL=${reference}\n`;

  test.each([
    ['a script without a map comment', { 'upd-crash.js': 'abc' }],
    ['a map that is not there', { 'upd-crash.js': withComment('gone.js.map') }],
    ['a map that is not JSON', { 'upd-crash.js': withComment('m.map'), 'm.map': '{' }],
    ['a map of another version', { 'upd-crash.js': withComment('m.map'), 'm.map': '{"version":2,"mappings":""}' }],
    ['a map too large to read', { 'upd-crash.js': withComment('m.map'), 'm.map': ' '.repeat(MAX_MAP_CHARS + 1) }],
    ['a map address that is not http', { 'upd-crash.js': withComment('file:///etc/passwd') }],
    ['a script that is not there', {}],
  ])('%s', async (_name, files) => {
    // Exact equality also shows that parsing and formatting a stack leaves its text unchanged when
    // no frame is mapped.
    expect(await mapStackWithSourceMaps(stack, serve(files))).toBe(stack);
  });

  test('a small map, given beside the script or inline, maps a frame to its source, line, column and name', async () => {
    const expected = 'Error: boom\n    at render (src/App.tsx:3:5)';
    const files = { 'upd-crash.js': withComment('m.map'), 'm.map': JSON.stringify(smallMap) };
    expect(await mapStackWithSourceMaps(stack, serve(files))).toBe(expected);
    // The map travels inside the comment itself, so the script is the one file served.
    const inline = `data:application/json;base64,${Buffer.from(JSON.stringify(smallMap)).toString('base64')}`;
    expect(await mapStackWithSourceMaps(stack, serve({ 'upd-crash.js': withComment(inline) }))).toBe(expected);
  });

  test('names and places are read relative to the segment before, across a line', async () => {
    // Three segments at columns 1, 3 and 5 of `abcdef`, from columns 1, 3 and 5 of line 1, named render, draw, draw.
    const map = { version: 3, sources: ['App.tsx'], names: ['render', 'draw'], mappings: 'AAAAA,EAAEC,EAAEA' };
    const files = { 'upd-crash.js': withComment('m.map'), 'm.map': JSON.stringify(map) };
    const at = (column: number) => mapStackWithSourceMaps(`Error\n    at f (${SCRIPT}:1:${column})`, serve(files));
    // Offset 1 lies between the segments at 0 and 2, so the first one applies. Below, offset 5
    // falls to the segment at 4, whose column is 0 + 2 + 2 and whose name step of 0 keeps `draw`.
    expect(await at(2)).toBe('Error\n    at render (App.tsx:1:1)');
    expect(await at(6)).toBe('Error\n    at draw (App.tsx:1:5)');
  });

  test('mappings that are not base64 VLQ make no map', () => {
    // `!` is no base64 digit. Four fields are a valid segment without a name; three are not a
    // valid length.
    expect(readSourceMap({ ...smallMap, mappings: 'A!' })).toBeNull();
    expect(readSourceMap({ ...smallMap, mappings: 'AAEI' })).not.toBeNull();
    expect(readSourceMap({ ...smallMap, mappings: 'AAE' })).toBeNull();
  });
});

test('scripts and maps are fetched with a bound on their size and on the wait', async () => {
  const server = await startStatusServer((req, res) => {
    // Left unanswered, so this request ends through the 300 ms limit passed below.
    if (req.url === '/silent') return;
    if (req.url === '/missing') return res.writeHead(404).end('no');
    res.end(req.url === '/long' ? 'x'.repeat(2000) : 'text');
  });
  try {
    // The limit of 1000 lets `text` through and turns the 2000 characters of `/long` into null.
    const at = (path: string) => fetchBoundedText(`http://127.0.0.1:${server.port}${path}`, 1000, 300);
    expect(await Promise.all(['/ok', '/missing', '/long', '/silent'].map(at))).toEqual(['text', null, null, null]);
  } finally {
    await server.close();
  }
});
