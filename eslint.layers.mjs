// The direction of imports inside src/: the lint rule `orvi/layers`. The README's "For developers"
// section says the same in words; change both together.
import path from 'node:path';

const SRC = path.join(path.dirname(new URL(import.meta.url).pathname), 'src');

// Bottom first. A module may import its own layer and the ones below it, never one above.
const LAYERS = [
  { name: 'lib', folders: ['lib'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'config', folders: ['config.ts'] },
  { name: 'services and data', folders: ['services', 'tracking', 'live/data', 'movies/data'] },
  { name: 'shared UI', folders: ['ui', 'update'] },
  { name: 'screens', folders: ['live/tv', 'live/handset', 'movies/tv', 'movies/handset'] },
  { name: 'shell', folders: ['shell'] },
];

// Pictures import nothing and may be imported by every layer.
const ANYWHERE = ['assets'];

// Screen folders of one line and interface that must not lean on each other: what both need
// lives in a folder of its own beside them.
const SIBLING_SCREENS = [['live/tv/guide', 'live/tv/lite']];

const within = (rel, folder) => rel === folder || rel.startsWith(`${folder}/`) || rel.replace(/\.[^/.]+$/, '') === folder.replace(/\.[^/.]+$/, '');

function layerOf(rel) {
  const index = LAYERS.findIndex((layer) => layer.folders.some((f) => within(rel, f)));
  return index < 0 ? undefined : index;
}

/** "live", "movies" or undefined for code every line shares. */
function lineOf(rel) {
  const [top, second, third, ...rest] = rel.split('/');
  if (top === 'live' || top === 'movies') return top;
  if (top === 'shell' && second === 'roots' && rest.length > 0) return third.startsWith('movies-') ? 'movies' : 'live';
  return undefined;
}

/** "handset", "tv" or undefined for code both interfaces share. */
function interfaceOf(rel) {
  const parts = rel.split('/').slice(0, -1);
  if (parts.some((p) => p === 'handset' || p.endsWith('-handset'))) return 'handset';
  if (parts.some((p) => p === 'tv' || p === 'tvLive' || p === 'tvMovies' || p.endsWith('-tv'))) return 'tv';
  return undefined;
}

/** Why `from` may not import `to` (both relative to src/), or undefined when it may. */
export function layerViolation(from, to) {
  if (ANYWHERE.some((f) => within(to, f))) return undefined;
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer !== undefined && toLayer !== undefined && toLayer > fromLayer) {
    return `${LAYERS[fromLayer].name} (${from}) may not import ${LAYERS[toLayer].name} (${to}): imports go down the layers only`;
  }
  const fromLine = lineOf(from);
  const toLine = lineOf(to);
  if (fromLine && toLine && fromLine !== toLine) {
    return `the ${fromLine} line (${from}) may not import the ${toLine} line (${to}): what both need moves to a shared folder`;
  }
  const fromFace = interfaceOf(from);
  const toFace = interfaceOf(to);
  if (fromFace && toFace && fromFace !== toFace) {
    return `${fromFace} code (${from}) may not import ${toFace} code (${to}): what both interfaces need goes through src/ui/ or a data folder`;
  }
  for (const group of SIBLING_SCREENS) {
    const a = group.find((f) => within(from, f));
    const b = group.find((f) => within(to, f));
    if (a && b && a !== b) return `the screen folder ${a} may not import ${b}: what both need gets a folder of its own`;
  }
  return undefined;
}

function check(context, node, spec) {
  if (typeof spec !== 'string' || !spec.startsWith('.')) return;
  const file = path.resolve(context.filename);
  if (!file.startsWith(`${SRC}${path.sep}`)) return;
  const target = path.resolve(path.dirname(file), spec);
  if (!target.startsWith(`${SRC}${path.sep}`)) return;
  const from = path.relative(SRC, file).split(path.sep).join('/');
  const to = path.relative(SRC, target).split(path.sep).join('/');
  const message = layerViolation(from, to);
  if (message) context.report({ node, message });
}

const layersRule = {
  meta: { type: 'problem', docs: { description: 'imports inside src/ go down the layers and stay within their line and interface' }, schema: [] },
  create(context) {
    const fromSource = (node) => {
      if (node.source) check(context, node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
