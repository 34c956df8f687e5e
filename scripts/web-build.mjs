#!/usr/bin/env node
// `npm start`'s first step: builds the window documents only when dist/web is missing or older
// than what they are built from, so a start after the first takes about the host's own time.
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What the windows are built from, relative to the project root. */
export const webSources = [
  'src/web',
  'src/common',
  'assets',
  'CHANGELOG.md',
  'vite.config.ts',
  'scripts/licenses-plugin.mjs',
  'package.json',
  'package-lock.json',
  'tsconfig.base.json',
  'tsconfig.web.json',
];

/** The documents a build writes; a build that did not finish leaves one missing or old. */
export const webEntries = ['index.html', 'float.html', 'overlay.html', 'native/mirror.html'];

/** The newest modification time under `path` (folders too: a removed file changes its folder's); tests left out. */
function newestMtime(path) {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (!stats) return 0;
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (/\.test\.tsx?$/.test(entry.name)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

/** Why dist/web must be built, or undefined when it is newer than every source. */
export function webBuildReason(root) {
  const out = join(root, 'dist/web');
  const built = webEntries.map((entry) => statSync(join(out, entry), { throwIfNoEntry: false })?.mtimeMs);
  if (built.some((mtime) => mtime === undefined)) return 'dist/web is missing';
  const oldest = Math.min(...built);
  const stale = webSources.find((source) => newestMtime(join(root, source)) > oldest);
  return stale === undefined ? undefined : `${stale} changed since the last build`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(import.meta.dirname, '..');
  const reason = webBuildReason(root);
  if (reason !== undefined) {
    process.stdout.write(`building the windows: ${reason}\n`);
    const { build } = await import('vite');
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  }
}
