// Running a cloud update: the page fetches its manifest and starts it in the update frame, on the
// updates' own frame origin, whose bootstrap this page talks to (see updateFrame.web.ts).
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
import { startInFrame } from './frameRun.web';
import { FRAME_SANDBOX } from './frameSandbox';
import { describeApp, showNotice, showStatus } from './menu.web';
import { fetchBoundedText, mapStackWithSourceMaps } from './sourceMaps';

const MANIFEST_TIME_LIMIT_MS = 10_000;

export async function runUpdate(update: Extract<AppPageTarget, { kind: 'update' }>) {
  const run = beginRun();
  describeApp('Update', update.manifestUrl);
  showStatus('Loading the update…');
  let manifest: UpdateManifest;
  try {
    manifest = await fetchUpdateManifest(
      {
        timeoutMs: MANIFEST_TIME_LIMIT_MS,
        fetchText: async (url, signal) => {
          const response = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
          return readBoundedText(response, MAX_MANIFEST_BYTES);
        },
      },
      update.manifestUrl,
    );
  } catch (reason) {
    if (!run.isCurrent()) return;
    showStatus(null);
    showNotice('The update could not be loaded', errorMessage(reason, String(reason)), true);
    return;
  }
  if (!run.isCurrent()) return;
  describeApp(manifest.appName ?? 'Update', update.manifestUrl);
  const origin = updateFrameOrigin();
  if (!origin) {
    showStatus(null);
    showNotice('The update could not be loaded', 'The launcher has no frame to run updates in.', false);
    return;
  }
  const frameAddress = addressWithDeepLink(new URL(UPDATE_FRAME_PATH, origin).href, update.link);
  const start: StartMessage = {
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
  };
  startInFrame(
    run.placeFrame(frameAddress, FRAME_SANDBOX, `Update ${manifest.message}`),
    origin,
    start,
    {
      crashed: 'The update crashed while starting',
      scriptFailed: ['The update could not be loaded', `Its script at ${manifest.launchUrl} did not load.`],
      startFailed: 'The update could not be started',
      neverStarted: [
        'The update could not be started',
        `Its frame did not start within ${READY_TIME_LIMIT_MS / 1000} seconds. Press Reload to try again.`,
      ],
    },
    'update',
    { mapCrashStack: (stack) => mapStackWithSourceMaps(stack, fetchBoundedText) },
  );
}
