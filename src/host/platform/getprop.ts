// A getprop of our own, put first on the process PATH: the app and the shells it starts read its
// model name and ABIs with getprop, so this one answers them with this host's.
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { hostname, release } from 'node:os';
import { delimiter, join } from 'node:path';
import { supportedAbis } from './deviceInfo';

const script = `#!/bin/sh
# getprop of the Velko host: prints the properties kept beside it in build.prop.
props="\${0%/*}/build.prop"
if [ "$#" -eq 0 ]; then exec cat "$props"; fi
VELKO_PROP_KEY="$1" VELKO_PROP_DEFAULT="$2" exec awk '
  BEGIN { p = "[" ENVIRON["VELKO_PROP_KEY"] "]: [" }
  index($0, p) == 1 { v = substr($0, length(p) + 1); sub(/\\]$/, "", v); print v; found = 1; exit }
  END { if (!found) print ENVIRON["VELKO_PROP_DEFAULT"] }
' "$props"
`;

/** The properties the app reads, with this host's values. */
export function hostProperties(): Record<string, string> {
  const abis = supportedAbis();
  return {
    'ro.product.model': hostModelName(),
    'ro.product.cpu.abi': abis[0],
    'ro.product.cpu.abilist': abis.join(','),
    'ro.build.version.release': release(),
  };
}

/** The machine's model as its firmware names it, else the host name. */
export function hostModelName(): string {
  for (const source of ['/sys/devices/virtual/dmi/id/product_name', '/sys/firmware/devicetree/base/model']) {
    try {
      const name = clean(readFileSync(source, 'utf8'));
      if (name && name !== 'To Be Filled By O.E.M.') return name;
    } catch {
      // not on this kind of machine
    }
  }
  return clean(hostname());
}

/** Writes getprop and its build.prop into `dir`. */
export function installGetprop(dir: string, properties: Record<string, string> = hostProperties()): string {
  mkdirSync(dir, { recursive: true });
  const lines = Object.entries(properties).map(([key, value]) => `[${clean(key)}]: [${clean(value)}]\n`);
  writeReplacing(join(dir, 'build.prop'), lines.join(''), 0o644);
  const program = join(dir, 'getprop');
  writeReplacing(program, script, 0o755);
  return program;
}

/** Puts `dir` first on PATH (once), so "getprop" finds ours. */
export function putFirstOnPath(dir: string, env: NodeJS.ProcessEnv = process.env): void {
  const rest = (env.PATH ?? '').split(delimiter).filter((entry) => entry && entry !== dir);
  env.PATH = [dir, ...rest].join(delimiter);
}

// Control characters would break the one-property-per-line format.
function clean(text: string): string {
  return text.replace(/\p{Cc}/gu, ' ').trim();
}

function writeReplacing(path: string, text: string, mode: number): void {
  const temp = `${path}.tmp-${process.pid}`;
  writeFileSync(temp, text, { mode });
  chmodSync(temp, mode);
  renameSync(temp, path);
}
