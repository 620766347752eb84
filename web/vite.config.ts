import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, transformWithOxc } from 'vite';
import { EARLY_WORKER } from '../src/platform/jsonPost.web';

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

const ENTRY_AHEAD = path.join(root, 'src', 'shell', 'entryAhead.ts');
const JSON_POST_WORKER = path.join(root, 'src', 'platform', 'jsonPost.worker.ts');
const FOLDERS: Record<string, string> = { TV: 'tv', TV_LITE: 'tv-lite', FILMES: 'filmes' };

export default defineConfig(() => {
  const project = process.env.ORVI_PROJECT || 'FILMES';
  const folder = FOLDERS[project] ?? project.toLowerCase();
  const live = project === 'TV' || project === 'TV_LITE';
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
    plugins: [
      {
        // The live lines' page starts two things before the main entry runs:
        //  - the worker that fetches and parses the guide (src/platform/jsonPost.web.ts), from a
        //    script in the page itself, so it is running before the page's thread gets busy;
        //  - a small entry of its own (src/shell/entryAhead.ts) that asks for the guide while the
        //    main entry is still parsed: a request made from a script that small leaves at once
        //    (from the 300 KB main entry, Chromium's first fetch takes 15-25 ms).
        // A movies start asks nothing ahead, so its build empties the module the main entry imports.
        name: 'live-start-ahead',
        enforce: 'pre' as const,
        load(id: string) {
          return !live && id === ENTRY_AHEAD ? 'export {};' : null;
        },
        transformIndexHtml: {
          order: 'post' as const,
          async handler(html: string, ctx: { bundle?: Record<string, { type: string; name?: string; isEntry?: boolean; fileName: string }> }) {
            const ahead = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'ahead');
            if (!live || !ahead) return html;
            const worker = await transformWithOxc(readFileSync(JSON_POST_WORKER, 'utf8'), JSON_POST_WORKER, { lang: 'ts', target: 'es2020' });
            const code = JSON.stringify(worker.code).replace(/</g, '\\u003c');
            const start = `(function(){try{var w=new Worker(URL.createObjectURL(new Blob([${code}],{type:"text/javascript"})));w.onerror=function(){self.${EARLY_WORKER}=null};self.${EARLY_WORKER}=w}catch(e){}})()`;
            // Scripts run in document order: the worker first, then the small entry, then the main one.
            return html.replace('<script type="module"', `<script>${start}</script>\n    <script type="module" crossorigin src="/${folder}/${ahead.fileName}"></script>\n    <script type="module"`);
          },
        },
      },
    ],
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
        input: { index: path.join(__dirname, 'index.html'), ...(live ? { ahead: ENTRY_AHEAD } : {}) },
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
