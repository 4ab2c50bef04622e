// The bundler frame's hooks for Fast Refresh, the build-error overlay and crash stacks mapped by the bundler
// (see bundlerSupport.web.ts); loaded by the frame's bootstrap before it asks for the bundle.
import { addBundlerFrameHooks } from '../bundlerHooks';
import { createBundlerSupport, type BundlerSupport } from './bundlerSupport.web';

let support: BundlerSupport | null = null;

addBundlerFrameHooks({
  beforeBundle(context) {
    support = createBundlerSupport({
      bundleUrl: new URL(context.bundleUrl, window.location.href).href,
      fastRefresh: context.fastRefresh,
      // The page sees its frame load again and runs the app anew, as its Reload does.
      reload: () => window.location.reload(),
    });
    support.beforeBundle();
  },
  afterBundle: () => support?.afterBundle(),
  describeBundleFailure: (_context, answer) => support?.describeFailure(answer) ?? null,
  setFastRefreshEnabled: (enabled) => support?.setFastRefreshEnabled(enabled),
  mapCrashStack: (stack) => support?.mapCrashStack(stack) ?? Promise.resolve(stack),
});
