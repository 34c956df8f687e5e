// When `npm start` builds the windows: dist/web missing or older than a source, and not otherwise.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { webBuildReason, webEntries } from '../../scripts/web-build.mjs';

const roots: string[] = [];
// splice(0) empties the list as it hands the roots over, so each project is removed once, after
// the test that made it.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A project whose sources are an hour old and whose build is a minute old. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'velko-web-build-'));
  roots.push(root);
  // With sources 60 minutes old and the build 1 minute old, anything a case writes now is about a
  // minute newer than the build.
  const hourAgo = new Date(Date.now() - 3600_000);
  const minuteAgo = new Date(Date.now() - 60_000);
  const write = (path: string, when: Date) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), 'x');
    utimesSync(join(root, path), when, when);
  };
  const sources = [
    'src/web/main.tsx',
    'src/web/app/App.tsx',
    'src/web/app/App.test.tsx',
    'src/common/x.ts',
    'package.json',
  ];
  for (const source of sources) write(source, hourAgo);
  // Creating files gave these folders the present time, so they are set back once all sources are
  // written. Left as they were, they would be newer than the build even where nothing changed, and
  // a removed source shows by its folder's time.
  for (const dir of ['src/web/app', 'src/web', 'src/common', 'src']) utimesSync(join(root, dir), hourAgo, hourAgo);
  for (const entry of webEntries) write(join('dist/web', entry), minuteAgo);
  return root;
}

const touch = (path: string) => utimesSync(path, new Date(), new Date());

describe('the windows are built', () => {
  it.each([
    ['on a fresh clone', (root: string) => rmSync(join(root, 'dist'), { recursive: true }), 'dist/web is missing'],
    [
      'when a build left a document out',
      (root: string) => rmSync(join(root, 'dist/web/native/mirror.html')),
      'dist/web is missing',
    ],
    [
      'when a source changed',
      (root: string) => touch(join(root, 'src/web/app/App.tsx')),
      'src/web changed since the last build',
    ],
    [
      'when a source was removed',
      (root: string) => rmSync(join(root, 'src/common/x.ts')),
      'src/common changed since the last build',
    ],
    [
      'when the dependencies changed',
      (root: string) => writeFileSync(join(root, 'package.json'), '{}'),
      'package.json changed since the last build',
    ],
  ])('%s', (_case, change, reason) => {
    // Each case changes a project of its own, so no edit carries over to the next.
    const root = project();
    change(root);
    expect(webBuildReason(root)).toBe(reason);
  });

  // Rewriting the existing test file renews that file's time but not its folder's, since no entry
  // is added or removed. The case therefore shows that a newer App.test.tsx alone gives no reason
  // to build.
  it.each([
    ['when nothing changed since the build', () => {}],
    ['when only a test changed', (root: string) => writeFileSync(join(root, 'src/web/app/App.test.tsx'), 'y')],
  ])('not %s', (_case, change) => {
    const root = project();
    change(root);
    expect(webBuildReason(root)).toBeUndefined();
  });
});
