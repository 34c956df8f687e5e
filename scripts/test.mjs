#!/usr/bin/env node
// `npm test`: layer check, format and lint checks, type checks, unit and integration tests, then the
// browser tests, with one closing line that counts every test of both runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'velko-test-'));
// Every temp folder the tests make lands in one place that goes when the run ends.
const scratch = join(out, 'tmp');
mkdirSync(scratch);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, TMPDIR: scratch, ...env } }).status ?? 1;

const steps = [
  ['node', ['scripts/check-layers.mjs']],
  [npx, ['prettier', '--check', '--log-level', 'warn', '.']],
  [npx, ['eslint', '--max-warnings', '0', '.']],
  ...['common', 'host', 'web', 'test'].map((p) => [npx, ['tsc', '-p', `tsconfig.${p}.json`]]),
];
for (const [command, args] of steps) {
  if (run(command, args) !== 0) {
    console.error(`failed: ${command} ${args.join(' ')}`);
    process.exit(1);
  }
}

const unitJson = join(out, 'vitest.json');
const unitStatus = run(npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const buildStatus = run(npx, ['vite', 'build', '--logLevel', 'warn']);
const e2eJson = join(out, 'playwright.json');
const e2eStatus =
  buildStatus === 0
    ? run(npx, ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })
    : 1;

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const unit = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A file that fails to load or to clean up fails no test, yet fails the run: count it once.
  if (unit.success === false && unit.numFailedTests === 0) failed += 1;
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
} catch {
  failed += 1;
}
try {
  const e2e = JSON.parse(readFileSync(e2eJson, 'utf8'));
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
} catch {
  failed += 1;
}
const ok = unitStatus === 0 && buildStatus === 0 && e2eStatus === 0 && failed === 0 && passed > 0;
rmSync(out, { recursive: true, force: true });
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
