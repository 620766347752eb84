/*
 * Lints one-line probe modules from memory and compares what the orvi/layers rule reports with the
 * outcome each row expects. lint hands all rows to a single child Node process, which runs ESLint
 * and prints one JSON array in row order. The cases then pick their answer by index, so beforeAll
 * has to fill results before they run.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The layer rule as lint applies it: each row is a module that does not exist, linted with the
// project's own configuration as if it stood at that place in src/.

const ROOT = path.resolve(__dirname, '..');

type Row = [string, string, string, 'fails' | 'passes'];

/**
 * The specifier is relative to the probe's own folder: '../tv/input/channelSteps' from
 * src/live/handset/probe.ts means src/live/tv/input/channelSteps. Moving a probe to another depth
 * means changing its specifier too.
 */
const ROWS: Row[] = [
  ['movies into live', 'src/movies/tv/home/probe.ts', '../../../live/data/channelCatalogue', 'fails'],
  ['live into movies', 'src/live/tv/guide/probe.ts', '../../../movies/data/catalogRecords', 'fails'],
  ['a movies root into the live line', 'src/shell/roots/movies-tv/probe.ts', '../../../live/tv/guide/MainApp', 'fails'],
  ['handset into television', 'src/live/handset/probe.ts', '../tv/input/channelSteps', 'fails'],
  ['television into handset', 'src/movies/tv/probe.ts', '../handset/widgets/PosterCard', 'fails'],
  ['a television update dialog into handset', 'src/update/tvLive/probe.ts', '../handset/UpdateModal', 'fails'],
  ['lib up into platform', 'src/lib/probe.ts', '../platform/http', 'fails'],
  ['platform up into configuration', 'src/platform/probe.ts', '../config', 'fails'],
  ['services up into the shared UI', 'src/services/probe.ts', '../ui/account/signIn', 'fails'],
  ['the shared UI up into a screen', 'src/ui/probe.ts', '../movies/tv/MainNavigation', 'fails'],
  ['a screen up into the shell', 'src/movies/tv/probe.ts', '../../shell/VariantChooser', 'fails'],
  ['one live TV screen into the other', 'src/live/tv/guide/probe.ts', '../lite/CatalogScreenTV', 'fails'],
  ['a re-export counts as an import', 'src/movies/tv/probe.ts', '../../live/data/clockText', 'fails'],
  ['handset through the shared UI', 'src/live/handset/probe.ts', '../../ui/account/signIn', 'passes'],
  ['a screen down into lib', 'src/movies/tv/probe.ts', '../../lib/logger', 'passes'],
  ['a screen down into configuration', 'src/live/tv/guide/probe.ts', '../../../config', 'passes'],
  ['the shell into every line', 'src/shell/probe.ts', '../movies/tv/MainNavigation', 'passes'],
  ['a live TV screen into the shared live TV pieces', 'src/live/tv/lite/probe.ts', '../input/channelSteps', 'passes'],
  ['pictures from anywhere', 'src/lib/probe.ts', '../assets/images/fundo.png', 'passes'],
  ['data down into platform', 'src/live/data/probe.ts', '../../platform/http', 'passes'],
];

function lint(rows: Row[]): Array<{ failed: boolean; messages: string[] }> {
  // The row's name is more than a label: one that starts with 'a re-export' becomes an export ...
  // from statement, the others a bare import.
  const inputs = rows.map(([name, file, spec]) => ({
    file: path.join(ROOT, file),
    text: name.startsWith('a re-export') ? `export { clockText } from '${spec}';\n` : `import '${spec}';\n`,
  }));
  // JSON.stringify turns the paths and probe texts into valid JavaScript literals, quotes and
  // backslashes included. The program uses import and top-level await, hence --input-type=module
  // below.
  const program = `
    import { ESLint } from 'eslint';
    const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
    const out = [];
    for (const { file, text } of ${JSON.stringify(inputs)}) {
      const [result] = await eslint.lintText(text, { filePath: file });
      const layer = result.messages.filter((m) => m.ruleId === 'orvi/layers');
      out.push({ failed: layer.length > 0, messages: result.messages.map((m) => (m.ruleId ?? '') + ': ' + m.message) });
    }
    process.stdout.write(JSON.stringify(out));
  `;
  // Standard output is parsed whole, so the child may print nothing but the array. A non-zero exit
  // throws here and fails beforeAll.
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', program], { cwd: ROOT, encoding: 'utf8' }));
}

describe('lint keeps imports to their layer, line and interface', () => {
  let results: Array<{ failed: boolean; messages: string[] }>;
  beforeAll(() => {
    results = lint(ROWS);
  }, 120000);

  // The index goes in as an extra argument because results is still undefined while this table is
  // built.
  it.each(ROWS.map((row, i) => [...row, i] as const))('%s %s lint (%s)', (_name, _file, _spec, expected, i) => {
    const { failed, messages } = results[i];
    // A row that passes must also be free of other orvi/ messages and of messages without a rule
    // id, such as parse errors, which start with ': ' here. Messages from other rules are ignored,
    // and for a reported row the outcome alone decides.
    expect({ outcome: failed ? 'fails' : 'passes', messages: failed ? [] : messages.filter((m) => m.startsWith('orvi/') || m.startsWith(': ')) }).toEqual({
      outcome: expected,
      messages: [],
    });
  });
});
