// Build-time list of the licences of the packages Velko ships (the non-development packages of
// package-lock.json), served to the windows as the module "virtual:velko-licenses".
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const virtualId = 'virtual:velko-licenses';
const resolvedId = '\0' + virtualId;

/** @param {string} root */
export function collectLicenses(root) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const entries = [];
  for (const [path, meta] of Object.entries(lock.packages ?? {})) {
    if (path === '' || meta.dev || meta.link) continue;
    const dir = join(root, path);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    const licenseFile = readdirSync(dir).find((name) => /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i.test(name));
    const license = typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? 'UNKNOWN');
    entries.push({
      name: pkg.name,
      version: pkg.version,
      license,
      text: licenseFile ? readFileSync(join(dir, licenseFile), 'utf8').trim() : '',
    });
  }
  entries.sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
  // One entry per package and version, even when the lock installs it in several places.
  return entries.filter((e, i) => i === 0 || e.name !== entries[i - 1].name || e.version !== entries[i - 1].version);
}

/** @param {string} root */
export function licensesPlugin(root) {
  return {
    name: 'velko-licenses',
    resolveId: (id) => (id === virtualId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? `export default ${JSON.stringify(collectLicenses(root))};` : undefined),
  };
}
