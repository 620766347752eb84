import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';

// One build per product line: ORVI_PROJECT picks it, and every ORVI_* setting is inlined as a literal.
const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with Babel, which is CommonJS
const { SETTING_NAMES, applyDefaults, inlinedSettingNames } = require('../scripts/buildSettings.cjs') as {
  SETTING_NAMES: string[];
  applyDefaults: () => void;
  inlinedSettingNames: (project: string | undefined) => string[];
};
applyDefaults();
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };

const FOLDERS: Record<string, string> = { TV: 'tv', TV_LITE: 'tv-lite', FILMES: 'filmes' };

export default defineConfig(() => {
  const project = process.env.ORVI_PROJECT || 'FILMES';
  const folder = FOLDERS[project] ?? project.toLowerCase();
  const define: Record<string, string> = {
    __DEV__: 'false',
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify('production'),
    'process.env.ORVI_APP_VERSION_NAME': JSON.stringify(pkg.version),
  };
  const inlined = inlinedSettingNames(project);
  for (const name of SETTING_NAMES) {
    const value = inlined.includes(name) ? process.env[name] : undefined;
    define[`process.env.${name}`] = value === undefined ? 'undefined' : JSON.stringify(value);
  }
  return {
    root: __dirname,
    base: `/${folder}/`,
    define,
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
    },
    build: {
      outDir: path.join(__dirname, 'dist', folder),
      emptyOutDir: true,
      target: 'es2020',
      reportCompressedSize: false,
      chunkSizeWarningLimit: 2000,
      manifest: true,
      rollupOptions: {
        onwarn(warning, warn) {
          // Libraries mark their modules "use client"; that means nothing in a client-only bundle.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
    logLevel: 'warn',
  };
});
