/*
 * Builds a browser bundle in which the settings are fixed at build time: each listed environment
 * variable becomes a literal in the code, and `react-native` imports resolve to
 * `react-native-web`.
 */
import path from 'node:path';
import { defineConfig } from 'vite';

// The end-to-end page that mounts each update dialog on its own; built into web/dist/harness/.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with Babel, which is CommonJS
const { SETTING_NAMES, applyDefaults } = require('../../scripts/buildSettings.cjs') as { SETTING_NAMES: string[]; applyDefaults: () => void };
// Called at module load, ahead of the callback below that reads `process.env`.
applyDefaults();

export default defineConfig(() => {
  const define: Record<string, string> = {
    __DEV__: 'false',
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify('production'),
  };
  for (const name of SETTING_NAMES) {
    const value = process.env[name];
    // Vite pastes these values in as source text, hence the quoting: 7 is inlined as the string
    // "7", an empty setting stays an empty string, and an unset one becomes bare `undefined`.
    define[`process.env.${name}`] = value === undefined ? 'undefined' : JSON.stringify(value);
  }
  return {
    root: __dirname,
    base: '/harness/',
    define,
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
    },
    build: {
      outDir: path.resolve(__dirname, '..', 'dist', 'harness'),
      emptyOutDir: true,
      target: 'es2020',
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        onwarn(warning, warn) {
          // Drops this one code; other warnings still reach Rollup's default handler.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
    logLevel: 'warn',
  };
});
