// The start-up baseline page, built by the launcher's own build setup into a folder of its own.
import path from 'node:path';
import { defineConfig, type UserConfig } from 'vite';
import launcherConfig from '../vite.config.mts';

export default defineConfig((env) => {
  const base = (typeof launcherConfig === 'function' ? launcherConfig(env) : launcherConfig) as UserConfig;
  return {
    ...base,
    root: path.resolve(import.meta.dirname, 'baseline'),
    build: {
      ...base.build,
      outDir: path.resolve(import.meta.dirname, '..', 'dist-bench', 'baseline'),
      rollupOptions: {
        ...base.build?.rollupOptions,
        input: { index: path.resolve(import.meta.dirname, 'baseline/index.html') },
      },
    },
  };
});
