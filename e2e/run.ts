import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { buildTestPage } from './harness';

// Runs the end-to-end specs, several files at once (each file its own process, demo service and
// Chromium):
//   npx tsx e2e/run.ts                      every spec, after the web builds and the test page
//   npx tsx e2e/run.ts liteTv               one spec (a name, or a path such as e2e/liteTv.spec.ts)
//   npx tsx e2e/run.ts "zaps"               the tests whose name matches a pattern
//   npx tsx e2e/run.ts --no-build ...       uses the web builds already in web/dist
//   npx tsx e2e/run.ts --build-only         only the web builds and the test page
// ORVI_E2E_WORKERS sets how many spec files run at once.

const ROOT = path.resolve(__dirname, '..');
const HERE = __dirname;

// The longest spec files start first, so the short ones fill in beside them instead of trailing.
const LONGEST_FIRST = ['failures.liveHandset', 'failures.liteHandset', 'failures.liveTv', 'failures.liteTv', 'failures.moviesHandset', 'failures.moviesTv', 'liveTv', 'moviesTvDetails', 'moviesTv', 'moviesHandsetDetails', 'liveHandset', 'liteTv'];

/** Spec files in the order they are started: the known long ones first, the rest by name. */
export function startOrder(specs: string[]): string[] {
  const rank = (spec: string): number => {
    const at = LONGEST_FIRST.indexOf(path.basename(spec, '.spec.ts'));
    return at === -1 ? LONGEST_FIRST.length : at;
  };
  return [...specs].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

export interface RunPlan {
  files: string[];
  patterns: string[];
  build: boolean;
  buildOnly: boolean;
}

/** Splits the arguments into spec files and test name patterns. */
export function planRun(args: string[], specs: string[]): RunPlan {
  const files: string[] = [];
  const patterns: string[] = [];
  let build = true;
  let buildOnly = false;
  for (const arg of args) {
    if (arg === '--no-build' || arg === '--build-only') {
      if (arg === '--no-build') build = false;
      else buildOnly = true;
      continue;
    }
    const base = path.basename(arg).replace(/(\.spec)?\.ts$/, '');
    const spec = specs.find((s) => path.basename(s, '.spec.ts') === base);
    if (spec) files.push(spec);
    else patterns.push(arg);
  }
  return { files: files.length > 0 ? files : specs, patterns, build, buildOnly };
}

export function workerCount(files: number, env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env.ORVI_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return Math.min(asked, files);
  // Each worker drives a Chromium and a demo service, and some tests time key presses; half the
  // cores keeps the pages responsive, since the longest files (the failure table) mostly wait.
  return Math.max(1, Math.min(files, Math.floor(availableParallelism() / 2)));
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<void> {
  const specs = readdirSync(HERE)
    .filter((f) => f.endsWith('.spec.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
  const plan = planRun(process.argv.slice(2), startOrder(specs));
  const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  if (plan.build) {
    process.stdout.write('» web builds\n');
    const built = await run(process.execPath, [tsx, path.join('scripts', 'build-web.ts')], process.env);
    if (built !== 0) process.exit(built);
    process.stdout.write('» test page (web/harness)\n');
    buildTestPage();
    if (plan.buildOnly) return;
  } else if (!existsSync(path.join(ROOT, 'web', 'dist', 'filmes', 'index.html'))) {
    process.stderr.write('No web build in web/dist: run without --no-build first (or npm run build:web).\n');
    process.exit(1);
  }
  const workers = workerCount(plan.files.length);
  const env: NodeJS.ProcessEnv = { ...process.env, ORVI_E2E_REBUILD_HARNESS: '0' };
  // Workers side by side take a free port each.
  if (workers > 1) delete env.ORVI_DEMO_PORT;
  process.stdout.write(`» end-to-end: ${plan.files.length} spec file(s), ${workers} at a time\n`);
  const args = [tsx, '--test', `--test-concurrency=${workers}`, '--test-reporter=spec', ...plan.patterns.map((p) => `--test-name-pattern=${p}`), ...plan.files];
  process.exit(await run(process.execPath, args, env));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
