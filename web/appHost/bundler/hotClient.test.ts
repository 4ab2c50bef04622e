/*
 * Tests the hot-reload client in two ways: against a real bundler serving a copy of the sample
 * app, and against a socket object that the test drives by hand. Both groups hand the client
 * recording callbacks from the same helper and then assert on the shared record. In the first
 * group the order matters: the client connects, the bundler confirms the registration, and only
 * then is a file edited. The second group needs no waiting, because a message given to the
 * scripted socket is handled before the call returns.
 */
import WebSocket from 'ws';
import { at } from '../../../test/at';
import {
  copySampleApp,
  SAMPLE_BUNDLE_PATH,
  startSampleBundler,
  type SampleAppCopy,
  type SampleBundler,
} from '../../../test/fixtures/sampleBundler';
import type { BuildError } from './buildErrors';
import { connectHotClient, hotSocketUrl, MAX_HOT_MESSAGE_CHARS, type HotClient, type HotSocket } from './hotClient';

const BUNDLER_LIMIT_MS = 150_000;

/**
 * Checks the condition first, so one that already holds returns at once. Otherwise it sleeps 50 ms
 * per turn, which gives socket events the chance to run and change what the condition reads.
 */
async function until(condition: () => boolean, what: string, limitMs = 15_000) {
  const startedAt = Date.now();
  while (!condition()) {
    if (Date.now() - startedAt > limitMs) throw new Error(`Still waiting for ${what} after ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * `fixed` is a count rather than a flag, so a test can tell one report of a mended build from
 * several.
 */
type Seen = { evaluated: string[]; errors: BuildError[]; fixed: number; reloads: string[] };

function track() {
  const seen: Seen = { evaluated: [], errors: [], fixed: 0, reloads: [] };
  return {
    seen,
    callbacks: {
      // Looks up `push` on each call, which lets a test replace it on `seen.evaluated` to make
      // evaluation throw.
      evaluate: (code: string) => void seen.evaluated.push(code),
      onBuildError: (error: BuildError) => void seen.errors.push(error),
      onBuildFixed: () => void (seen.fixed += 1),
      onReloadNeeded: (reason: string) => void seen.reloads.push(reason),
    },
  };
}

describe("Fast Refresh against Metro's hot-reload socket", () => {
  let app: SampleAppCopy;
  let bundler: SampleBundler;
  let client: HotClient | null = null;
  let connected = false;
  // Updates that carried changed modules, as the socket received them.
  let editsReceived = 0;
  beforeAll(async () => {
    app = copySampleApp();
    bundler = await startSampleBundler({ projectDir: app.dir });
  }, BUNDLER_LIMIT_MS);
  // Closing comes before restoring: a closed client drops messages, so an update caused by the
  // restored files cannot land in the finished test's record.
  afterEach(() => {
    client?.close();
    client = null;
    app.restore();
  });
  // The optional calls matter when `beforeAll` failed early: Jest still runs this hook, with
  // `bundler` or `app` unset.
  afterAll(async () => {
    await bundler?.close();
    app?.remove();
  });

  // Clears both socket flags before opening, since they outlive a single test, and returns only
  // once the bundler follows the bundle.
  async function connect(enabled = true) {
    const { seen, callbacks } = track();
    connected = false;
    editsReceived = 0;
    const bundleUrl = `${bundler.origin}${SAMPLE_BUNDLE_PATH}`;
    client = connectHotClient({
      socketUrl: hotSocketUrl(bundleUrl),
      bundleUrl,
      projectRoot: bundler.projectDir,
      enabled,
      // This listener is added before the client sets its own `onmessage`, and both run during the
      // same event. By the time a polling test sees `editsReceived` rise, the client has therefore
      // handled that update too.
      openSocket: (url) => {
        const socket = new WebSocket(url);
        // Metro sends `bundle-registered` once it follows the bundle: edits made from then on reach us.
        socket.on('message', (data) => {
          const text = String(data);
          if (text.includes('"bundle-registered"')) connected = true;
          // Matches the raw text, so it depends on `type` being the first key and on there being
          // no spaces. An update with an empty `modified` list is not counted, even if it adds
          // modules.
          if (text.startsWith('{"type":"update"') && !text.includes('"modified":[]')) editsReceived += 1;
        });
        return socket as unknown as HotSocket;
      },
      ...callbacks,
    });
    await until(() => connected, 'the bundle to be registered');
    return seen;
  }

  test('an edit to a component evaluates the module again, with its new code', async () => {
    const seen = await connect();
    app.edit('Counter.tsx', (text) => text.replace('Pressed {count} times', 'Tapped {count} times'));
    await until(() => seen.evaluated.length > 0, 'the edited module');
    expect(seen.evaluated).toHaveLength(1);
    expect(seen.evaluated[0]).toMatch(/^__d\(function/);
    expect(seen.evaluated[0]).toContain('"Tapped ", count, " times"');
    // Named by its address, so a stack through it can be mapped back to the file.
    expect(seen.evaluated[0]).toMatch(/\n\/\/# sourceURL=http:\/\/localhost:\d+\/Counter\.bundle\S*$/);
    expect(seen.reloads).toEqual([]);
  });

  test('a syntax error is reported with its file and line, and the edit that mends it clears it', async () => {
    const seen = await connect();
    app.edit('Counter.tsx', (text) => text.replace('useState(0);', 'useState(0;'));
    await until(() => seen.errors.length > 0, 'the build error');
    // The bare name holds whether the bundler sends a full or a relative path: `projectPath` cuts
    // the project root from the first and leaves the second alone.
    expect(seen.errors[0]).toMatchObject({ file: 'Counter.tsx', line: 6, column: 38 });
    expect(at(seen.errors, 0).codeFrame).toContain('useState(0;');
    expect(seen.fixed).toBe(0);
    // Mended with a change of its own: back to the text the bundler last built, it may send no module.
    app.edit('Counter.tsx', (text) =>
      text.replace('useState(0;', 'useState(0);').replace('Pressed {count}', 'Mended {count}'),
    );
    await until(() => seen.fixed > 0, 'the mended build');
    // The client clears its error flag on the first readable update, so later updates do not
    // report the mend again.
    expect(seen.fixed).toBe(1);
    expect(seen.evaluated.at(-1)).toContain('"Mended ", count, " times"');
  });

  test('with Fast Refresh off, edits wait, and apply when it is turned on again', async () => {
    const seen = await connect(false);
    app.edit('Counter.tsx', (text) => text.replace('Pressed {count} times', 'Clicked {count} times'));
    // With the switch off nothing is evaluated, so arrival has to be seen at the socket. Without
    // this wait the empty check below would pass before the edit came.
    await until(() => editsReceived > 0, 'the edit to arrive');
    expect(seen.evaluated).toEqual([]);
    // Held updates are applied inside this call, so the result can be checked without polling.
    client!.setEnabled(true);
    expect(seen.evaluated).toHaveLength(1);
    expect(seen.evaluated[0]).toContain('"Clicked ", count, " times"');
  });
});

describe('messages the client does not apply in place', () => {
  // A socket the test speaks for, as the bundler would.
  function scripted(options: { enabled?: boolean } = {}) {
    const { seen, callbacks } = track();
    const sent: string[] = [];
    // Assigned inside `openSocket`, which `connectHotClient` calls before it returns, so it is set
    // by the time it is used below.
    let socket!: HotSocket;
    const client = connectHotClient({
      socketUrl: 'ws://localhost:1/hot',
      bundleUrl: 'http://localhost:1/index.bundle',
      openSocket: () => {
        socket = {
          onopen: null,
          onmessage: null,
          onclose: null,
          onerror: null,
          send: (d) => sent.push(d),
          close: jest.fn(),
        };
        return socket;
      },
      ...callbacks,
      ...options,
    });
    // The client attaches its handlers after `openSocket` returns, so the opening has to be
    // signalled here and not inside that callback.
    socket.onopen?.({});
    const receive = (message: unknown) =>
      socket.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
    return { seen, sent, client, receive, socket };
  }
  const update = (code: string) => ({
    type: 'update',
    body: { added: [], modified: [{ module: [7, code], sourceURL: 'http://localhost:1/A.bundle' }], deleted: [] },
  });

  test('registers the bundle it ran as soon as the socket opens', () => {
    const { sent } = scripted();
    expect(sent.map((text) => JSON.parse(text))).toEqual([
      { type: 'register-entrypoints', entryPoints: ['http://localhost:1/index.bundle'] },
    ]);
  });

  // Each reason pattern pins down which check fired. The oversized message also has a body of the
  // wrong shape, but its length, the limit plus 27 characters of wrapping, is tested before
  // parsing, so it must report "too large" and not "could not read".
  test.each([
    ['an update of the wrong shape', { type: 'update', body: { modified: [{ module: ['7', 1] }] } }, /could not read/],
    ['a message too large to take', `{"type":"update","body":"${'x'.repeat(MAX_HOT_MESSAGE_CHARS)}"}`, /too large/],
    ['a bundler that restarted', { type: 'error', body: { type: 'GraphNotFoundError', message: 'x' } }, /restarted/],
    ['a revision the bundler lost', { type: 'error', body: { type: 'RevisionNotFoundError' } }, /out of step/],
  ])('%s: reloads the app, and stops listening', (_name, message, reason) => {
    const { seen, receive, socket } = scripted();
    receive(message);
    expect(seen.reloads).toEqual([expect.stringMatching(reason)]);
    expect(socket.close).toHaveBeenCalled();
    // The mocked `close` leaves the handlers attached, so this message still reaches the client,
    // and it is the client's own closed flag that must drop it.
    receive(update('__d(1)'));
    expect(seen.evaluated).toEqual([]);
  });

  test('a module that throws while it runs again reloads the app', () => {
    const { seen, receive } = scripted();
    // Makes the `evaluate` callback throw, as running broken code would. The client puts the
    // error's text into the reload reason.
    seen.evaluated.push = () => {
      throw new SyntaxError('Unexpected end of input');
    };
    receive(update('__d(function () {'));
    expect(seen.reloads).toEqual([expect.stringMatching(/could not be run again \(SyntaxError: Unexpected end/)]);
  });

  test('a sourceURL with a line break in it is left out, so it cannot run code of its own', () => {
    const { seen, receive } = scripted();
    receive({
      type: 'update',
      body: { added: [{ module: [1, '__d(1)'], sourceURL: 'http://x/\nalert(1)' }], modified: [] },
    });
    // Only the comment naming the source is dropped; the module's code is still evaluated.
    expect(seen.evaluated).toEqual(['__d(1)']);
  });

  test('text that is not JSON, unknown types and an error without a message change nothing but the error', () => {
    const { seen, receive } = scripted();
    receive('not json');
    receive({ type: 'heartbeat' });
    // This type is not one of the out-of-step kinds, and without a message `readBuildError` gives
    // null, so the client reports its fallback record.
    receive({ type: 'error', body: { type: 'TransformError' } });
    expect(seen.errors).toEqual([expect.objectContaining({ title: 'The bundler could not build the edit.' })]);
    expect(seen.reloads).toEqual([]);
  });

  test('many edits while Fast Refresh is off are taken by a reload when it is turned on', () => {
    const { seen, receive, client } = scripted({ enabled: false });
    // The client holds 50 updates. The 51st marks the queue as overfull, and turning the switch on
    // then reloads before any held update is applied.
    for (let i = 0; i < 60; i += 1) receive(update(`__d(${i})`));
    expect(seen.evaluated).toEqual([]);
    client.setEnabled(true);
    expect(seen.evaluated).toEqual([]);
    expect(seen.reloads).toEqual([expect.stringMatching(/Many edits/)]);
  });
});
