// What the document of a bundler app needs around the bundle it runs: React's refresh runtime before it,
// Fast Refresh after it, the build-error overlay (cleared, and the app run again, once the code builds), and
// crash stacks mapped to the app's sources. The document calls these at its hook points; the bundler is
// reached on the document's own origin, which carries the bundler's whole path space.
import { parseJson } from '../../../src/host/hostRecords';
import { createBuildErrorOverlay } from './buildErrorOverlay.web';
import { describeBuildError, fetchProjectRoot, readBuildError, readBundleAnswer, type BuildError } from './buildErrors';
import { connectHotClient, hotSocketUrl, type HotClient, type HotSocket } from './hotClient';
import { installRefreshRuntime } from './refreshRuntime.web';
import { symbolicateStack } from './symbolicate';

export type BundlerSupportOptions = {
  /** The bundle's full address, as the document asked for it. */
  bundleUrl: string;
  /** The developer menu's "Fast Refresh" switch when the app starts. */
  fastRefresh: boolean;
  /** Runs the app again from the start, as the menu's Reload does. */
  reload(reason: string): void;
};

export type BundlerSupport = {
  /** Before the bundle's script is added to the document. */
  beforeBundle(): void;
  /** Once the bundle ran: edits from now on reach the app. */
  afterBundle(): void;
  /**
   * The bundle did not load (`answer`: what the bundler said, null where it did not answer): shows the error
   * over the app, runs the app again once its code builds, and gives the error as text.
   */
  describeFailure(answer: { status: number; text: string; tooLarge?: boolean } | null): string;
  setFastRefreshEnabled(enabled: boolean): void;
  /** A crash's stack with the app's own files in place of the bundle's address; the stack itself where that fails. */
  mapCrashStack(stack: string): Promise<string>;
  close(): void;
};

export function createBundlerSupport({ bundleUrl, fastRefresh, reload }: BundlerSupportOptions): BundlerSupport {
  const origin = new URL(bundleUrl).origin;
  const overlay = createBuildErrorOverlay(document);
  // Asked once, in the background: it only shortens file names.
  let projectRoot: string | null = null;
  const projectRootKnown = fetchProjectRoot(origin).then((root) => (projectRoot = root));
  let enabled = fastRefresh;
  let client: HotClient | null = null;

  function connect(hasRun: boolean) {
    client?.close();
    client = connectHotClient({
      socketUrl: hotSocketUrl(bundleUrl),
      bundleUrl,
      openSocket: (url) => new WebSocket(url) as unknown as HotSocket,
      // In the document's global scope, where the bundle's module runtime lives.
      evaluate: (code) => window.eval(code),
      projectRoot,
      enabled,
      onBuildError: (error) => overlay.show(error),
      onBuildFixed() {
        overlay.hide();
        // An app whose first build failed has nothing to refresh: it starts now.
        if (!hasRun) reload('The app builds now.');
      },
      onReloadNeeded: reload,
    });
  }

  return {
    beforeBundle: () => void installRefreshRuntime(window),
    afterBundle() {
      // Only Metro speaks Metro's hot-reload protocol: a bundle without its module runtime gets no Fast Refresh.
      if (typeof (window as { __r?: unknown }).__r === 'function') connect(true);
    },
    describeFailure(answer) {
      const metroError = answer ? readBuildError(parseJson(answer.text), projectRoot) : null;
      const error: BuildError = answer
        ? (metroError ?? readBundleAnswer(answer, bundleUrl, projectRoot))
        : {
            title: `The bundler at ${origin} does not answer.`,
            file: null,
            line: null,
            column: null,
            codeFrame: '',
            details: 'Start it again (npx react-native start), then Reload.',
            webSetup: null,
          };
      overlay.show(error);
      // Metro's own error: it says on /hot when the code builds again, and the app then starts.
      if (metroError) connect(false);
      return describeBuildError(error);
    },
    setFastRefreshEnabled(next) {
      enabled = next;
      client?.setEnabled(next);
    },
    mapCrashStack: async (stack) => {
      await projectRootKnown;
      return symbolicateStack(stack, { origin, projectRoot });
    },
    close() {
      client?.close();
      client = null;
      overlay.hide();
    },
  };
}
