// A web build for browser tests that need to act where no screen offers it yet: the app's own build,
// with test-only modules put in place of the ones they wrap. The production build never includes them.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const TEST_HOOKS_DIST = path.join(ROOT, 'dist-e2e');

export async function buildTestHooksBundle(): Promise<string> {
  const { build } = await import('vite');
  await build({
    configFile: path.join(ROOT, 'vite.config.mts'),
    logLevel: 'warn',
    build: { outDir: TEST_HOOKS_DIST, emptyOutDir: true },
    resolve: {
      alias: [
        {
          find: /^\.\.\/account\/UserContextProvider$/,
          replacement: path.join(__dirname, 'testHooks', 'UserContextProvider.web.tsx'),
        },
      ],
    },
  });
  return TEST_HOOKS_DIST;
}
