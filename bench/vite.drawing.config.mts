// The browser drawing benchmark, built by the launcher's build setup with React's profiling build,
// whose Profiler reports render times in production.
import path from 'node:path';
import { defineConfig, type UserConfig } from 'vite';
import launcherConfig from '../vite.config.mts';

export default defineConfig((env) => {
  const base = (typeof launcherConfig === 'function' ? launcherConfig(env) : launcherConfig) as UserConfig;
  const aliases = Array.isArray(base.resolve?.alias) ? base.resolve.alias : [];
  return {
    ...base,
    root: path.resolve(import.meta.dirname, 'drawing'),
    resolve: {
      ...base.resolve,
      alias: [...aliases, { find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }],
    },
    build: {
      ...base.build,
      outDir: path.resolve(import.meta.dirname, '..', 'dist-bench', 'drawing'),
      rollupOptions: {
        ...base.build?.rollupOptions,
        input: { index: path.resolve(import.meta.dirname, 'drawing/index.html') },
      },
    },
  };
});
