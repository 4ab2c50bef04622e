// Running a cloud update: the page fetches its manifest and starts it in the update frame, whose
// bootstrap this page talks to (see updateFrame.web.ts).
import { addressWithDeepLink, UPDATE_FRAME_PATH, type AppPageTarget } from '../../src/host/appAddress';
import {
  fetchUpdateManifest,
  MAX_MANIFEST_BYTES,
  readBoundedText,
  type UpdateManifest,
} from '../../src/host/browserLoadUpdate';
import { browserStore } from '../../src/host/browserStore.web';
import { errorMessage } from '../../src/lib/errorMessage';
import { beginRun } from './appFrame.web';
import { FRAME_CHANNEL, readFrameMessage, type StartMessage } from './frameMessages';
import { describeApp, onTouchPress, showNotice, showStatus, toggleMenu } from './menu.web';
import { isCrashAtStart, type StartState } from './startCrash';

const MANIFEST_TIME_LIMIT_MS = 10_000;

let listening: ((event: MessageEvent) => void) | null = null;
window.addEventListener('message', (event) => listening?.(event));

export async function runUpdate(update: Extract<AppPageTarget, { kind: 'update' }>) {
  const run = beginRun();
  listening = null;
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
  const frameAddress = addressWithDeepLink(new URL(UPDATE_FRAME_PATH, window.location.origin).href, update.link);
  const { frame: element } = run.placeFrame(frameAddress, 'allow-scripts', `Update ${manifest.message}`);
  const state: StartState = { startedAt: null, hasDrawn: false, hasCrashed: false };
  const startMessage: StartMessage & { channel: string } = {
    channel: FRAME_CHANNEL,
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
  listening = (event) => {
    if (!run.isCurrent() || event.source !== element.contentWindow) return;
    const message = readFrameMessage(event.data);
    if (!message) return;
    switch (message.type) {
      case 'ready':
        if (state.startedAt !== null) return; // the bootstrap starts the update once per frame
        state.startedAt = Date.now();
        // The frame's origin is opaque, so no narrower target can be named; the source was checked above.
        element.contentWindow?.postMessage(startMessage, '*');
        return;
      case 'drawn':
        state.hasDrawn = true;
        showStatus(null);
        return;
      case 'script-failed':
        showStatus(null);
        showNotice('The update could not be loaded', `Its script at ${manifest.launchUrl} did not load.`, true);
        return;
      case 'crash': {
        if (!isCrashAtStart(state, Date.now())) return;
        state.hasCrashed = true;
        try {
          browserStore.setCrashReport({ message: message.message, stack: message.stack, timestamp: Date.now() });
        } catch {
          // Not kept for the launcher; the user still reads it here.
        }
        showStatus(null);
        showNotice('The update crashed while starting', message.message, true);
        return;
      }
      case 'gesture':
        if (message.gesture === 'shortcut') toggleMenu();
        else onTouchPress();
        return;
    }
  };
}
