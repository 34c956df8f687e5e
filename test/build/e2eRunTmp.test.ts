// The browser run's temp folder: what the tests make in the temp dir is gone when the run ends.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import runTmp from '../e2e/runTmp';

const saved = process.env.TMPDIR;
const parent = mkdtempSync(join(tmpdir(), 'velko-run-tmp-'));
afterEach(() => {
  process.env.TMPDIR = saved;
  rmSync(parent, { recursive: true, force: true });
});

it('takes every temp folder made after it and leaves nothing when it ends', () => {
  process.env.TMPDIR = parent;
  const teardown = runTmp();
  // As a host helper makes one: a data folder the test left for a next host.
  const made = mkdtempSync(join(tmpdir(), 'velko-e2e-'));
  mkdirSync(join(made, 'data', 'files'), { recursive: true });
  writeFileSync(join(made, 'data', 'files', 'setting.json'), '{}');
  expect(made.startsWith(join(parent, 'velko-e2e-run-'))).toBe(true);
  teardown();
  expect(readdirSync(parent)).toEqual([]);
});
