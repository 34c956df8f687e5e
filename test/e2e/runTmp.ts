// The browser run's own temp folder: every folder and file the tests and their hosts make in the
// temp dir lands in it, and it goes when the run ends, also when tests failed or the run was
// stopped, so no velko-e2e-* folder is left behind.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function runTmp(): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'velko-e2e-run-'));
  // Workers start after this and inherit it, as do the hosts and browsers they start.
  process.env.TMPDIR = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
