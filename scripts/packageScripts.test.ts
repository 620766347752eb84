/*
 * Reads package.json and README.md once at load, then checks the scripts against the file system
 * and the README against the scripts, without running a command. The second group is independent
 * of these: it passes fixed arguments, environments and file lists to the planning functions of
 * e2e/run and checks the values they return.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { planRun, startOrder, workerCount } from '../e2e/run';

// Every command a newcomer is told about must run: the package scripts point at files that exist,
// and the README names exactly the scripts package.json has.

const ROOT = path.resolve(__dirname, '..');
const scripts = (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');

describe('package scripts', () => {
  it.each(Object.entries(scripts))('"%s" points at files and tools that exist', (_name, command) => {
    // Words with one of these extensions count as paths from the repository root: 'node a.cjs &&
    // tool b.json' gives a.cjs and b.json.
    const files = command.split(/\s+|&&/).filter((word) => /\.(ts|sh|cjs|mjs|js|json)$/.test(word));
    // Comparing pairs makes a failure name the missing file instead of showing just false.
    for (const file of files) expect([file, existsSync(path.join(ROOT, file))]).toEqual([file, true]);
    // The first word of each && part is the tool. bash and node are left out, as they are not
    // looked up in node_modules/.bin.
    const tools = command
      .split('&&')
      .map((part) => part.trim().split(/\s+/)[0])
      .filter((tool) => tool !== 'bash' && tool !== 'node');
    for (const tool of tools) expect([tool, existsSync(path.join(ROOT, 'node_modules', '.bin', tool))]).toEqual([tool, true]);
  });

  it('the README names every script, and only those', () => {
    const named = new Set([...readme.matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1]));
    // npm start and npm test work without "run", so the pattern above misses them.
    for (const builtIn of ['start', 'test']) if (readme.includes(`npm ${builtIn}`)) named.add(builtIn);
    expect([...named].sort()).toEqual(Object.keys(scripts).sort());
  });
});

describe('the end-to-end runner', () => {
  const specs = ['e2e/liteTv.spec.ts', 'e2e/liveTv.spec.ts', 'e2e/update.spec.ts'];
  it.each([
    ['nothing: every spec, after the builds', [], { files: specs, patterns: [], build: true, buildOnly: false }],
    ['a spec by name', ['liteTv'], { files: ['e2e/liteTv.spec.ts'], patterns: [] }],
    ['a spec by path, without the builds', ['--no-build', 'e2e/update.spec.ts'], { files: ['e2e/update.spec.ts'], build: false }],
    ['a name pattern', ['zapping away'], { files: specs, patterns: ['zapping away'] }],
    ['a spec and a pattern', ['liveTv', 'banner'], { files: ['e2e/liveTv.spec.ts'], patterns: ['banner'] }],
    ['the builds only', ['--build-only'], { build: true, buildOnly: true }],
  ])('with %s', (_name, args, expected) => {
    // toMatchObject compares just the fields a case lists, so a case can leave out build or
    // buildOnly.
    expect(planRun(args, specs)).toMatchObject(expected);
  });

  // The file count caps the setting: 8 workers for 2 files gives 2.
  it.each([
    ['ORVI_E2E_WORKERS', { ORVI_E2E_WORKERS: '3' }, 10, 3],
    ['ORVI_E2E_WORKERS above the file count', { ORVI_E2E_WORKERS: '8' }, 2, 2],
    ['an unreadable ORVI_E2E_WORKERS', { ORVI_E2E_WORKERS: 'many' }, 1, 1],
  ])('runs as many files at once as %s allows', (_name, env, files, expected) => {
    expect(workerCount(files, env)).toBe(expected);
  });

  it('starts the long spec files first, then the others by name', () => {
    // liteTv comes before liveTv in the input but after it in the result, so the long files follow
    // an order of their own.
    expect(startOrder(['e2e/a.spec.ts', 'e2e/liteTv.spec.ts', 'e2e/liveTv.spec.ts', 'e2e/b.spec.ts'])).toEqual(['e2e/liveTv.spec.ts', 'e2e/liteTv.spec.ts', 'e2e/a.spec.ts', 'e2e/b.spec.ts']);
  });

  it('runs at least one file at once and never more than there are, by default', () => {
    // A single file pins both bounds at 1; with 100 files just the lower one is checked.
    expect(workerCount(1, {})).toBe(1);
    expect(workerCount(100, {})).toBeGreaterThanOrEqual(1);
  });
});
