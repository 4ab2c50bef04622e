// The bundler frame's hooks for Fast Refresh, the build-error overlay and crash stacks mapped by the bundler
// (see bundlerSupport.web.ts); loaded by the frame's bootstrap before it asks for the bundle.
import { addBundlerFrameHooks } from '../bundlerHooks';
import { createBundlerSupport, type BundlerSupport } from './bundlerSupport.web';

let support: BundlerSupport | null = null;

addBundlerFrameHooks({
  beforeBundle(context) {
    support = createBundlerSupport({
      bundleUrl: context.bundleUrl,
      fastRefresh: context.fastRefresh,
      // The page runs the app anew, as its Reload does.
      reload: () => context.reload(),
    });
    support.beforeBundle();
  },
  afterBundle: () => support?.afterBundle(),
  describeBundleFailure: (_context, answer) => support?.describeFailure(answer) ?? null,
  setFastRefreshEnabled: (enabled) => support?.setFastRefreshEnabled(enabled),
  mapCrashStack: (_context, stack) => support?.mapCrashStack(stack) ?? Promise.resolve(stack),
});
