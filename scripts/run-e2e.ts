// Runs the browser tests in a few workers at once, so that their waits (a request without answer
// waits for the app's 20 s limit) overlap instead of adding up.
//
//   node --import tsx scripts/run-e2e.ts [--workers N] [files...]
//
// Each worker has a set of the local server's ports of its own and a copy of the test build in dist/
// pointed at them: the export bakes the server hosts in at build time, so a copy has them rewritten
// (the only other difference a worker sees). Workers take the next file from one queue, longest
// first by the last run's times. Each file's TAP output is printed whole when the file ends, then
// the totals as node --test's own closing lines ("# pass N", "# fail N", "# cancelled N"), which
// scripts/test-all.sh reads. The exit status is non-zero when any file failed.
//
// A file that fails is run once more, alone in its worker, after the rest (VANTOREL_E2E_RETRIES, 1 by
// default; 0 turns it off). Both runs' output is printed; a file that passes the second time counts
// its second run's tests, and is named on a "# flaky" line, which scripts/test-all.sh shows in its
// summary, so that a test that fails now and then stays in sight.
//
// Worker 0 uses the ports of the environment (VANTOREL_DEV_PORT and its neighbours, 8443-8446 by
// default) and dist/ itself; worker k adds k * 1000 to each port.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';

type Ports = { main: number; other: number; directory: number; second: number };
type FileResult = { file: string; passed: number; failed: number; cancelled: number; seconds: number };

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');
const CACHE = join(ROOT, 'node_modules', '.cache', 'vantorel-e2e');
const TIMES = join(CACHE, 'times.json');
const PORT_STEP = 1000;

function envPort(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const basePorts: Ports = {
  main: envPort('VANTOREL_DEV_PORT', 8443),
  other: envPort('VANTOREL_OTHER_PORT', 8444),
  directory: envPort('VANTOREL_DIRECTORY_PORT', 8445),
  second: envPort('VANTOREL_SECOND_PORT', 8446),
};

function portsOf(worker: number): Ports {
  const shift = worker * PORT_STEP;
  return { main: basePorts.main + shift, other: basePorts.other + shift, directory: basePorts.directory + shift, second: basePorts.second + shift };
}

/** The host texts the export bakes in, each with the port it names, for the rewrite of a copy. */
function hostRewrites(ports: Ports): [RegExp, string][] {
  return (['main', 'other', 'directory', 'second'] as const).flatMap((role) =>
    ['localhost', '127\\.0\\.0\\.1'].map((host): [RegExp, string] => [
      new RegExp(`(${host}):${basePorts[role]}(?!\\d)`, 'g'),
      `$1:${ports[role]}`,
    ]),
  );
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

/** A copy of dist/ whose baked-in hosts name this worker's ports. */
function workerWebRoot(worker: number): string {
  if (worker === 0) return DIST;
  const target = join(CACHE, `worker-${worker}`);
  rmSync(target, { recursive: true, force: true });
  cpSync(DIST, target, { recursive: true, filter: (source) => !source.endsWith('.map') });
  const rewrites = hostRewrites(portsOf(worker));
  for (const file of filesBelow(target)) {
    if (!/\.(js|html|json)$/.test(file)) continue;
    const before = readFileSync(file, 'utf8');
    const after = rewrites.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), before);
    if (after !== before) writeFileSync(file, after);
  }
  return target;
}

function readTimes(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(TIMES, 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** node --test's closing counts ("# pass 12"); a file that ended without them counts as failed. */
function countsOf(output: string, exitCode: number | null): Omit<FileResult, 'file' | 'seconds'> {
  const last = (name: string) => {
    const matches = [...output.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    return matches.length > 0 ? Number(matches[matches.length - 1]![1]) : undefined;
  };
  const passed = last('pass') ?? 0;
  const failed = last('fail') ?? 0;
  const cancelled = last('cancelled') ?? 0;
  const broken = exitCode !== 0 && failed + cancelled === 0;
  return { passed, failed: broken ? 1 : failed, cancelled };
}

function runFile(file: string, worker: number, webRoot: string): Promise<FileResult> {
  const ports = portsOf(worker);
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-timeout=180000', '--test-concurrency=1', file],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          VANTOREL_DEV_PORT: String(ports.main),
          VANTOREL_OTHER_PORT: String(ports.other),
          VANTOREL_DIRECTORY_PORT: String(ports.directory),
          VANTOREL_SECOND_PORT: String(ports.second),
          VANTOREL_WEB_ROOT: webRoot,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const name = relative(ROOT, file);
      process.stdout.write(`\n# ---- ${name} (worker ${worker}, ${seconds} s)\n${output}`);
      done({ file: name, seconds, ...countsOf(output, code) });
    });
  });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let workers = Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2)));
  const files: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--workers') workers = Math.max(1, Number(args[++i]) || 1);
    else files.push(resolve(args[i]!));
  }
  const envWorkers = Number(process.env.VANTOREL_E2E_WORKERS);
  if (Number.isInteger(envWorkers) && envWorkers > 0) workers = envWorkers;
  if (files.length === 0) {
    const dir = join(ROOT, 'e2e');
    files.push(...readdirSync(dir).filter((name) => name.endsWith('.test.ts')).map((name) => join(dir, name)));
  }
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('No web build in dist/: run `bash scripts/build-web.sh --test` first');
  mkdirSync(CACHE, { recursive: true });

  const times = readTimes();
  const weight = (file: string) => times[relative(ROOT, file)] ?? statSync(file).size / 100;
  const queue = [...files].sort((a, b) => weight(b) - weight(a));
  workers = Math.min(workers, queue.length);
  console.log(`# ${queue.length} browser test files in ${workers} workers`);

  const webRoots = Array.from({ length: workers }, (_, worker) => workerWebRoot(worker));
  const runAll = async (files: string[]): Promise<FileResult[]> => {
    const done: FileResult[] = [];
    await Promise.all(
      webRoots.map(async (webRoot, worker) => {
        for (let file = files.shift(); file !== undefined; file = files.shift()) done.push(await runFile(file, worker, webRoot));
      }),
    );
    return done;
  };
  const failing = (r: FileResult) => r.failed + r.cancelled > 0;

  const firstRun = await runAll(queue);
  writeFileSync(TIMES, JSON.stringify({ ...times, ...Object.fromEntries(firstRun.map((r) => [r.file, r.seconds])) }, null, 1));
  const retries = Number.isInteger(Number(process.env.VANTOREL_E2E_RETRIES)) && process.env.VANTOREL_E2E_RETRIES !== '' ? Number(process.env.VANTOREL_E2E_RETRIES) : 1;
  let results = firstRun;
  const flaky: string[] = [];
  for (let round = 0; round < retries && results.some(failing); round++) {
    const again = results.filter(failing).map((r) => r.file);
    console.log(`\n# ---- running again, once each: ${again.join(', ')}`);
    const rerun = await runAll(again.map((file) => resolve(ROOT, file)));
    for (const r of rerun) if (!failing(r)) flaky.push(r.file);
    results = results.map((r) => rerun.find((later) => later.file === r.file) ?? r);
  }

  const sum = (key: 'passed' | 'failed' | 'cancelled') => results.reduce((total, r) => total + r[key], 0);
  const failedFiles = results.filter(failing).map((r) => r.file);
  console.log('\n# ---- browser test files, slowest first');
  for (const r of [...firstRun].sort((a, b) => b.seconds - a.seconds)) console.log(`#   ${r.seconds}s ${r.file}: ${r.passed} passed, ${r.failed + r.cancelled} failed`);
  for (const file of flaky) console.log(`# flaky (failed, then passed when run again): ${file}`);
  if (failedFiles.length > 0) console.log(`# failed in: ${failedFiles.join(', ')}`);
  console.log(`# pass ${sum('passed')}\n# fail ${sum('failed')}\n# cancelled ${sum('cancelled')}`);
  process.exitCode = failedFiles.length > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  console.log('# pass 0\n# fail 1\n# cancelled 0');
  process.exitCode = 1;
});
