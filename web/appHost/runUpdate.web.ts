// Running a cloud update: the page places the update frame, on the updates' own frame origin, whose
// bootstrap this page talks to (see updateFrame.web.ts), fetches the manifest meanwhile and starts it there.
import { addressWithDeepLink, UPDATE_FRAME_PATH, type AppPageTarget } from '../../src/host/appAddress';
import {
  fetchUpdateManifest,
  MAX_MANIFEST_BYTES,
  readBoundedText,
  type UpdateManifest,
} from '../../src/host/browserLoadUpdate';
import { errorMessage } from '../../src/lib/errorMessage';
import { beginRun } from './appFrame.web';
import { type StartMessage, READY_TIME_LIMIT_MS } from './frameMessages';
import { updateFrameOrigin } from './frameOrigins.web';
import { startInFrame, type FrameTexts } from './frameRun.web';
import { FRAME_SANDBOX } from './frameSandbox';
import { describeApp, showNotice, showStatus } from './menu.web';
import { fetchBoundedText, mapStackWithSourceMaps } from './sourceMaps';

const MANIFEST_TIME_LIMIT_MS = 10_000;

/**
 * Title and text, in that order. Called once before the manifest is known and again with its
 * launch address.
 */
const scriptFailed = (launchUrl: string): [string, string] => [
  'The update could not be loaded',
  `Its script at ${launchUrl} did not load.`,
];

/**
 * Awaits just the manifest; the frame's start is left to startInFrame, which waits on `started`.
 * Another run may begin during that await, so both outcomes check `run.isCurrent()` before they
 * touch the page.
 */
export async function runUpdate(update: Extract<AppPageTarget, { kind: 'update' }>) {
  const run = beginRun();
  describeApp('Update', update.manifestUrl);
  showStatus('Loading the update…');
  const origin = updateFrameOrigin();
  // The frame's document loads while the manifest comes; it gets its start once the manifest is checked.
  let startWith: (start: StartMessage | null) => void = () => undefined;
  // The executor runs at once, so `startWith` is already the real resolver when the code below
  // calls it. Null means there is nothing to start.
  const started = new Promise<StartMessage | null>((resolve) => (startWith = resolve));
  const texts: FrameTexts = {
    crashed: 'The update crashed while starting',
    scriptFailed: scriptFailed(''),
    startFailed: 'The update could not be started',
    neverStarted: [
      'The update could not be started',
      `Its frame did not start within ${READY_TIME_LIMIT_MS / 1000} seconds. Press Reload to try again.`,
    ],
  };
  const placed = origin
    ? run.placeFrame(addressWithDeepLink(new URL(UPDATE_FRAME_PATH, origin).href, update.link), FRAME_SANDBOX, 'Update')
    : null;
  if (placed && origin) {
    startInFrame(placed, origin, started, texts, 'update', {
      mapCrashStack: (stack) => mapStackWithSourceMaps(stack, fetchBoundedText),
    });
  }
  let manifest: UpdateManifest;
  try {
    manifest = await fetchUpdateManifest(
      {
        timeoutMs: MANIFEST_TIME_LIMIT_MS,
        // Passes on the signal it is given, so the request can be aborted, and reads the body with
        // a bound on its size.
        fetchText: async (url, signal) => {
          const response = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
          return readBoundedText(response, MAX_MANIFEST_BYTES);
        },
      },
      update.manifestUrl,
    );
  } catch (reason) {
    // Settled before the check below, so `started` does not stay pending when another run has
    // taken over.
    startWith(null);
    if (!run.isCurrent()) return;
    placed?.frame.remove();
    showStatus(null);
    showNotice('The update could not be loaded', errorMessage(reason, String(reason)), true);
    return;
  }
  if (!run.isCurrent()) return startWith(null);
  describeApp(manifest.appName ?? 'Update', update.manifestUrl);
  // Checked after the manifest, so a manifest that fails is reported first, with Reload offered.
  // `started` stays pending here, which holds nothing up: startInFrame was not called.
  if (!placed) {
    showStatus(null);
    showNotice('The update could not be loaded', 'The launcher has no frame to run updates in.', false);
    return;
  }
  placed.frame.title = `Update ${manifest.message}`;
  // Set on the same object startInFrame was given, and before `startWith`, so the text names the
  // address by the time the start message is released.
  texts.scriptFailed = scriptFailed(manifest.launchUrl);
  startWith({
    type: 'start',
    launchUrl: manifest.launchUrl,
    styleUrls: manifest.styleUrls,
    update: {
      id: manifest.id,
      branchName: manifest.branchName,
      message: manifest.message,
      runtimeVersion: manifest.runtimeVersion,
      createdAt: manifest.createdAt,
    },
  });
}
