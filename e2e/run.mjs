// Runs the browser tests and records the counts. `--lanes N` runs N files at once, each lane with its own
// stand-in port and its own web build made for that port (lane 0 uses E2E_PORT and E2E_DIST as they are).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';

const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, '..');
const args = process.argv.slice(2);
const valueOf = (flag) => {
  const index = args.indexOf(flag);
  return index >= 0 ? args[index + 1] : null;
};
const out = valueOf('--out');
const lanes = Math.max(1, Number(valueOf('--lanes') ?? 1));
const only = args.filter((a, i) => !a.startsWith('--') && !['--out', '--lanes'].includes(args[i - 1]));

const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => (o.endsWith('.e2e.mjs') ? f === o : f.includes(o))))
  .sort();

const counts = { passed: 0, failed: 0, skipped: 0 };

function finish() {
  if (files.length === 0) counts.failed += 1;
  if (out) writeFileSync(out, JSON.stringify(counts));
  console.log(`browser tests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exitCode = counts.failed > 0 ? 1 : 0;
}

/** Runs the files one after another in this process's lane. */
function runHere() {
  const stream = run({
    files: files.map((f) => path.join(here, f)),
    concurrency: 1,
    timeout: 10 * 60 * 1000,
  });
  stream.on('test:pass', (event) => {
    if (event.details?.type === 'suite') return;
    if (event.skip || event.todo) counts.skipped += 1;
    else counts.passed += 1;
  });
  stream.on('test:fail', (event) => {
    if (event.details?.type === 'suite' && event.details?.error?.failureType !== 'hookFailed') return;
    counts.failed += 1;
  });
  stream.compose(spec).pipe(process.stdout);
  stream.on('end', finish);
}

function spawnLogged(command, commandArgs, env) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd: root, env: { ...process.env, ...env } });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.stderr.on('data', (chunk) => (text += chunk));
    child.on('close', (code) => resolve({ code, text }));
  });
}

/** Every lane past the first gets a build made for its own port. */
async function buildLanes(laneEnvs) {
  // One after another: each export clears the bundler's cache.
  for (const env of laneEnvs.slice(1)) {
    const build = await spawnLogged('npm', ['run', '-s', 'build:web:e2e'], env);
    if (build.code !== 0) {
      console.log(build.text);
      throw new Error(`the build for port ${env.E2E_PORT} failed`);
    }
  }
}

async function runInLanes() {
  const basePort = Number(process.env.E2E_PORT ?? 8765);
  const baseDist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
  const laneEnvs = Array.from({ length: lanes }, (_, i) => ({
    E2E_PORT: String(basePort + 10 * i),
    E2E_DIST: i === 0 ? baseDist : `${baseDist}-lane${i}`,
  }));
  await buildLanes(laneEnvs);
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'e2e-lanes-'));
  // Longest files first (their size stands in for their time), so no lane is left with a long one at the end.
  const queue = [...files].sort(
    (a, b) => statSync(path.join(here, b)).size - statSync(path.join(here, a)).size,
  );
  const lane = async (env, index) => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const result = path.join(scratch, `${file}.json`);
      const started = Date.now();
      console.log(`[lane ${index}] ${file}`);
      const { text } = await spawnLogged(
        process.execPath,
        [path.join(here, 'run.mjs'), file, '--out', result],
        env,
      );
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`\n── ${file} (lane ${index}, ${seconds} s)\n${text}`);
      let fileCounts = { passed: 0, failed: 1, skipped: 0 };
      try {
        fileCounts = JSON.parse(readFileSync(result, 'utf8'));
      } catch {
        // no result written: counted as a failure
      }
      for (const key of Object.keys(counts)) counts[key] += fileCounts[key];
    }
  };
  await Promise.all(laneEnvs.map(lane));
  rmSync(scratch, { recursive: true, force: true });
  finish();
}

if (lanes === 1) runHere();
else
  runInLanes().catch((error) => {
    console.log(error);
    counts.failed += 1;
    finish();
  });
