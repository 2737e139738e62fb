// Runs the browser tests one file at a time (they share the stand-in's fixed port) and records the counts.
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';

const here = path.dirname(new URL(import.meta.url).pathname);
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const out = outIndex >= 0 ? args[outIndex + 1] : null;
/**
 * Words that are neither options nor the value after --out act as name filters: "--out counts.json
 * sign" leaves only "sign".
 */
const only = args.filter((a, i) => !a.startsWith('--') && (outIndex < 0 || i !== outIndex + 1));

const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => path.join(here, f));

const counts = { passed: 0, failed: 0, skipped: 0 };
const stream = run({ files, concurrency: 1, timeout: 10 * 60 * 1000 });
stream.on('test:pass', (event) => {
  // A suite is reported besides its tests and would otherwise be counted as one more test.
  if (event.details?.type === 'suite') return;
  if (event.skip || event.todo) counts.skipped += 1;
  else counts.passed += 1;
});
stream.on('test:fail', (event) => {
  // A failed suite usually repeats failures already counted from its tests. A failed hook has no
  // test of its own, so it is counted here.
  if (event.details?.type === 'suite' && event.details?.error?.failureType !== 'hookFailed') return;
  counts.failed += 1;
});
stream.compose(spec).pipe(process.stdout);
stream.on('end', () => {
  // A filter that matches no file counts as a failure, so a mistyped name does not end as a
  // passing run.
  if (files.length === 0) counts.failed += 1;
  if (out) writeFileSync(out, JSON.stringify(counts));
  console.log(`browser tests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exitCode = counts.failed > 0 ? 1 : 0;
});
