// Where the bundler frame's other parts plug in (Fast Refresh, the bundler's error overlay): each
// registers its hooks when its module loads, before the bundle is asked for. The bootstrap
// (bundlerFrame.web.ts) calls them in the order they were added.

export type BundlerFrameContext = {
  /** The bundle's whole address on the frame's own origin, which relays it (and every other path) to the bundler. */
  bundleUrl: string;
  /** The entry it was built from (`index` unless the address named another). */
  entry: string;
  /** The element the app draws into. */
  root: HTMLElement;
  /** The developer menu's "Fast Refresh" switch as the app starts. */
  fastRefresh: boolean;
  /** Asks the page to run the app again from the start, as the menu's Reload does. */
  reload(): void;
};

/** What the bundler answered where its bundle did not load. */
export type BundleAnswer = { status: number; text: string };

export type BundlerFrameHooks = {
  /** Before the bundle's script is added: the bundle runs only once every returned promise settles. */
  beforeBundle?(context: BundlerFrameContext): void | Promise<void>;
  /** After the bundle ran and the app was started (by the bundle itself or by the bootstrap). */
  afterBundle?(context: BundlerFrameContext): void;
  /**
   * The bundle did not load: the text shown for the bundler's answer (null or undefined: the next
   * hook's, else the bundler's own message). `answer` is null where the bundler could not be asked.
   */
  describeBundleFailure?(
    context: BundlerFrameContext,
    answer: BundleAnswer | null,
  ): string | null | undefined | Promise<string | null | undefined>;
  /** The developer menu's "Fast Refresh" was turned while the app runs. */
  setFastRefreshEnabled?(enabled: boolean): void;
  /** A crash's stack as the crash report keeps it (the app's own files in place of the bundle's address, say). */
  mapCrashStack?(context: BundlerFrameContext, stack: string): Promise<string>;
};

const hooks: BundlerFrameHooks[] = [];

export function addBundlerFrameHooks(added: BundlerFrameHooks): void {
  hooks.push(added);
}

export function bundlerFrameHooks(): readonly BundlerFrameHooks[] {
  return hooks;
}
