// The developer tools' browser test page, built by the launcher's build setup: React's development
// build and no minifying, so components keep the names the test app gave them.
import path from 'node:path';
import { defineConfig, type UserConfig } from 'vite';
import launcherConfig from '../../vite.config.mts';

export default defineConfig((env) => {
  const base = (typeof launcherConfig === 'function' ? launcherConfig(env) : launcherConfig) as UserConfig;
  return {
    ...base,
    root: import.meta.dirname,
    build: {
      ...base.build,
      outDir: path.resolve(import.meta.dirname, '..', '..', 'dist-e2e', 'devtools'),
      minify: false,
      rollupOptions: {
        input: {
          host: path.resolve(import.meta.dirname, 'host.html'),
          frame: path.resolve(import.meta.dirname, 'frame.html'),
        },
      },
    },
  };
});
