#!/usr/bin/env node
// Fails when a module imports across layers: common imports neither host nor web and no Node
// built-in; web never imports host or a Node built-in; host never imports web.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
/**
 * Holds both spellings, `fs` and `node:fs`, since an import may use either.
 */
const builtins = new Set(builtinModules.flatMap((m) => [m, `node:${m}`]));
/**
 * One capture group for each form: `from '…'` (type imports and re-exports too), `import('…')` and
 * the bare `import '…'`. A match fills just one of them.
 */
const importRe =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(ts|tsx|mts)$/.test(name)) yield path;
  }
}

/**
 * The first folder under src: `src/host/app/globalState.ts` gives `host`. A path outside src gives
 * `..`, which no rule names.
 */
const layerOf = (path) => relative(src, path).split(sep)[0];
const problems = [];
for (const file of files(src)) {
  const layer = layerOf(file);
  // Tests may use Node built-ins in any layer, but the rules between layers bind them as well.
  const isTest = /\.test\.tsx?$/.test(file);
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(importRe)) {
    const spec = m[1] ?? m[2] ?? m[3];
    let target = null;
    // Only relative imports have a layer; a package name leaves `target` null and can only meet
    // the built-in check.
    if (spec.startsWith('.')) target = layerOf(resolve(dirname(file), spec));
    const where = `${relative(root, file)}: imports '${spec}'`;
    if (layer === 'common') {
      if (target === 'host' || target === 'web') problems.push(`${where} (common may import neither host nor web)`);
      if (!isTest && builtins.has(spec)) problems.push(`${where} (common uses no Node API)`);
    } else if (layer === 'web') {
      if (target === 'host') problems.push(`${where} (web never imports host)`);
      if (!isTest && builtins.has(spec)) problems.push(`${where} (web uses no Node API)`);
    } else if (layer === 'host') {
      if (target === 'web') problems.push(`${where} (host never imports web)`);
    }
  }
}
// Problems are gathered over the whole tree first, so one run reports them all.
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('layers: ok');
