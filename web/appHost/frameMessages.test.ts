/*
 * Feeds the readers plain objects, with no window, frame or port involved. The readers take
 * `unknown`, so a row can put a wrong type in a field. A reader gives null or builds a new object
 * from the fields it knows, so results are compared whole.
 */
import {
  FRAME_CHANNEL,
  MAX_CRASH_MESSAGE,
  readBundlerStart,
  readFrameMessage,
  readStartMessage,
} from './frameMessages';

/**
 * The spread comes last, so a `channel` in `message` would replace the right one.
 */
const ours = (message: Record<string, unknown>) => ({ channel: FRAME_CHANNEL, ...message });

describe('messages from the update frame, which its own code can post too', () => {
  test.each([
    ['ready', ours({ type: 'ready' }), { type: 'ready' }],
    ['a gesture', ours({ type: 'gesture', gesture: 'touch' }), { type: 'gesture', gesture: 'touch' }],
    ['an unknown gesture', ours({ type: 'gesture', gesture: 'wink' }), null],
    ['another channel', { channel: 'elsewhere', type: 'ready' }, null],
    ['an unknown type', ours({ type: 'navigate', url: 'https://evil.test' }), null],
    ['no record', 'ready', null],
    ['a list', [FRAME_CHANNEL, 'ready'], null],
    [
      'a crash without a message',
      ours({ type: 'crash', message: 42, stack: { deep: true } }),
      { type: 'crash', message: 'The update failed without a message.', stack: '' },
    ],
  ])('%s', (_name, data, expected) => {
    // In the crash row neither field is a string, so both are read as empty; only the message then
    // gets a fallback sentence.
    expect(readFrameMessage(data)).toEqual(expected);
  });

  test('a crash message longer than a report holds is cut', () => {
    // 6000 characters go in and the first 2000 come out.
    const read = readFrameMessage(ours({ type: 'crash', message: 'x'.repeat(MAX_CRASH_MESSAGE * 3), stack: 's' }));
    expect(read).toEqual({ type: 'crash', message: 'x'.repeat(MAX_CRASH_MESSAGE), stack: 's' });
  });
});

describe('the start message as the frame reads it', () => {
  const update = { id: 'u', branchName: 'main', message: 'm', runtimeVersion: '1.0.0', createdAt: '2025-01-01' };

  test('keeps only http(s) style sheets and text fields', () => {
    const read = readStartMessage(
      ours({
        type: 'start',
        launchUrl: 'https://s.test/b.js',
        styleUrls: ['https://s.test/a.css', 'javascript:alert(1)', 7],
        update: { ...update, message: { toString: 'no' } },
      }),
    );
    // A bad style sheet address is dropped from the list and a message that is no string becomes
    // empty; neither refuses the whole start.
    expect(read).toEqual({
      type: 'start',
      launchUrl: 'https://s.test/b.js',
      styleUrls: ['https://s.test/a.css'],
      update: { ...update, message: '' },
    });
  });

  test.each([
    ['a script address that is not http', { launchUrl: 'data:text/javascript,alert(1)', update }],
    ['no update', { launchUrl: 'https://s.test/b.js' }],
  ])('refuses %s', (_name, fields) => {
    // These two fields are required, so here the whole message is refused.
    expect(readStartMessage(ours({ type: 'start', ...fields }))).toBeNull();
  });
});

describe("the bundler frame's start message as the frame reads it", () => {
  test.each([
    ['the default entry', ours({ type: 'start-bundle', entry: 'index' }), { entry: 'index', fastRefresh: true }],
    [
      'another entry, Fast Refresh off',
      ours({ type: 'start-bundle', entry: 'apps/demo/main', fastRefresh: false }),
      { entry: 'apps/demo/main', fastRefresh: false },
    ],
    ['an entry that climbs', ours({ type: 'start-bundle', entry: '../x' }), null],
    ['an entry with a query', ours({ type: 'start-bundle', entry: 'index.bundle?x=1' }), null],
    ['no channel', { type: 'start-bundle', entry: 'index' }, null],
  ])('%s', (_name, data, expected) => {
    // A null expectation stays null through `&&`. The first row leaves `fastRefresh` out and reads
    // as true, since only false itself turns it off.
    expect(readBundlerStart(data)).toEqual(expected && { type: 'start-bundle', ...expected });
  });
});
