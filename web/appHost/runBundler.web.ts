// Running a bundler's app: the bundler's frame origin serves the launcher's bundler frame document
// and relays everything else to the bundler, so the frame loads the web bundle from its own origin
// (see bundlerFrame.web.ts). The deep link goes on the frame's address, where the app reads it.
import { addressWithDeepLink, BUNDLER_FRAME_PATH, type AppPageTarget } from '../../src/host/appAddress';
import { browserStore } from '../../src/host/browserStore.web';
import { beginRun } from './appFrame.web';
import { READY_TIME_LIMIT_MS, type BundlerStartMessage, type FastRefreshMessage } from './frameMessages';
import { bundlerFrameOrigin } from './frameOrigins.web';
import { startInFrame } from './frameRun.web';
import { FRAME_SANDBOX } from './frameSandbox';
import { describeApp, hideNotice, showFastRefreshSwitch, showNotice, showStatus } from './menu.web';

export function runBundler(bundler: Extract<AppPageTarget, { kind: 'bundler' }>) {
  const run = beginRun();
  const address = new URL(bundler.url);
  describeApp(bundler.entry === 'index' ? address.host : `${address.host} · ${bundler.entry}`, bundler.url);
  const origin = bundlerFrameOrigin(Number(address.port));
  if (!origin) {
    showNotice('The app could not be opened', `The launcher runs no bundler at ${bundler.url}.`, false);
    return;
  }
  showStatus(`Building ${bundler.entry} at ${bundler.url}…`);
  const frameAddress = addressWithDeepLink(new URL(BUNDLER_FRAME_PATH, origin).href, bundler.link);
  const start: BundlerStartMessage = {
    type: 'start-bundle',
    entry: bundler.entry,
    fastRefresh: browserStore.getFastRefreshEnabled(),
  };
  const placed = run.placeFrame(frameAddress, FRAME_SANDBOX, `App at ${bundler.url}`);
  // The frame loads again when the app reloads itself (an edit Fast Refresh cannot apply in place, or a
  // build mended after one that failed): run it anew, as Reload does, with a channel of its own.
  let loads = 0;
  placed.frame.addEventListener('load', () => {
    loads += 1;
    if (loads > 1 && run.isCurrent()) {
      hideNotice();
      runBundler(bundler);
    }
  });
  const link = startInFrame(
    placed,
    origin,
    start,
    {
      crashed: 'The app crashed while starting',
      scriptFailed: ['The app could not be loaded', `Its bundle at ${bundler.url} did not load.`],
      startFailed: 'The app could not be started',
      neverStarted: [
        'The app could not be started',
        `Its frame did not start within ${READY_TIME_LIMIT_MS / 1000} seconds. Press Reload to try again.`,
      ],
    },
    'bundler',
  );
  showFastRefreshSwitch((enabled) => link.send({ type: 'fast-refresh', enabled } satisfies FastRefreshMessage));
}
