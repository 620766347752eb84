import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

// Runs the benchmarks in this folder, each in its own process; names given on the command line
// pick some of them (by part of the file name). Every benchmark runs even when an earlier one broke;
// the exit code is 1 when any did.
// --quick (or BENCH_QUICK=1): few samples and one CPU rate per group, several benchmarks at once
// (BENCH_JOBS, up to 12 by default; the longest ones split into their groups), each one's output
// printed when it ends, so that a benchmark that broke shows in a test run. Its figures prove only that every measurement still runs.
// Full runs go one after another: benchmarks side by side would slow each other's figures.

const dir = __dirname;
const args = process.argv.slice(2);
const quick = args.includes('--quick') || process.env.BENCH_QUICK === '1';
const only = args.filter((a) => !a.startsWith('--'));
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const jobs = quick ? Math.max(1, Number(process.env.BENCH_JOBS ?? Math.min(12, Math.max(1, os.cpus().length - 2)))) : 1;
// In quick mode the long browser benchmarks run group by group (BENCH_ONLY), as separate jobs.
// The longest first, so that they do not finish last.
const GROUPS: Record<string, string[]> = {
  'shapedZap.bench.ts': ['native', 'hlsjs', 'noahead', 'lite', 'startup', 'failover'],
  'liveTv.bench.ts': ['banner', 'playback', 'heap', 'rows'],
  'liteTv.bench.ts': ['banner', 'frames', 'rows', 'heap'],
  'liveHandset.bench.ts': ['tiles', 'signin', 'heap', 'shaped', 'chips'],
  'moviesHandset.bench.ts': ['home', 'search', 'category'],
  'moviesTvDetails.bench.ts': ['seek', 'filter,search', 'category', 'details', 'heap'],
};
const tsx = path.join(dir, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

interface Job {
  file: string;
  /** BENCH_ONLY for this job, when it runs one group. */
  group?: string;
}

interface Outcome {
  file: string;
  code: number;
  seconds: number;
}

function runOne({ file, group }: Job): Promise<Outcome> {
  const started = performance.now();
  const name = group ? `${file} [${group}]` : file;
  const env = quick ? { ...process.env, BENCH_QUICK: '1', ...(group ? { BENCH_ONLY: group } : {}) } : process.env;
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsx, path.join(dir, file)], { env, stdio: quick ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    if (!quick) console.log(`\n» ${file}`);
    const finish = (code: number): void => {
      const seconds = (performance.now() - started) / 1000;
      if (quick) {
        console.log(`\n» ${name} (${seconds.toFixed(1)} s${code === 0 ? '' : `, exit ${code}`})`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve({ file: name, code, seconds });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${String(error)}\n`));
      finish(1);
    });
    child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<void> {
  if (files.length === 0) throw new Error(`no benchmark matches ${only.join(', ')}`);
  const started = performance.now();
  const queue: Job[] = quick
    ? [...Object.keys(GROUPS).filter((f) => files.includes(f)).flatMap((file) => GROUPS[file].map((group) => ({ file, group }))), ...files.filter((f) => !GROUPS[f]).map((file) => ({ file }))]
    : files.map((file) => ({ file }));
  const outcomes: Outcome[] = [];
  const worker = async (): Promise<void> => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) outcomes.push(await runOne(file));
  };
  await Promise.all(Array.from({ length: Math.min(jobs, queue.length) }, worker));
  const broken = outcomes.filter((o) => o.code !== 0).map((o) => o.file).sort();
  const total = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`\n${quick ? 'quick ' : ''}benchmarks: ${outcomes.length - broken.length} of ${outcomes.length} ran through in ${total} s${broken.length ? `; broken: ${broken.join(', ')}` : ''}`);
  if (broken.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
