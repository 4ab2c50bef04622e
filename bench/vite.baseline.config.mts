// The start-up baseline pages, each built by the launcher's own build setup into a folder of its own:
// BENCH_PAGE names the page (`baseline`, the one-view page, or `stack-floor`).
import path from 'node:path';
import { defineConfig, type UserConfig } from 'vite';
import launcherConfig from '../vite.config.mts';

const PAGES = ['baseline', 'stack-floor'];

export default defineConfig((env) => {
  const page = process.env.BENCH_PAGE || 'baseline';
  if (!PAGES.includes(page)) throw new Error(`BENCH_PAGE is one of ${PAGES.join(', ')}, not ${page}`);
  const base = (typeof launcherConfig === 'function' ? launcherConfig(env) : launcherConfig) as UserConfig;
  return {
    ...base,
    root: path.resolve(import.meta.dirname, page),
    build: {
      ...base.build,
      outDir: path.resolve(import.meta.dirname, '..', 'dist-bench', page),
      rollupOptions: {
        ...base.build?.rollupOptions,
        input: { index: path.resolve(import.meta.dirname, page, 'index.html') },
      },
    },
  };
});
