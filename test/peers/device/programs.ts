// The device's /system/bin: sh, a getprop that reads the property file, and wrappers that run the
// TypeScript device programs with the host's node.
import { chmodSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../..', import.meta.url)).replace(/\/$/, '');
const TSX_LOADER = join(REPO_ROOT, 'node_modules/tsx/dist/loader.mjs');
const MAIN = join(REPO_ROOT, 'test/peers/device/programs/main.ts');

export const NODE_PROGRAMS = ['wm', 'pm', 'am', 'cmd', 'setprop', 'app_process'] as const;

const GETPROP = `#!/bin/sh
# getprop [NAME [DEFAULT]] from /vdev/props (one NAME=VALUE a line)
f=/vdev/props
if [ $# -eq 0 ]; then
  while IFS= read -r line; do printf '[%s]: [%s]\\n' "\${line%%=*}" "\${line#*=}"; done < "$f"
  exit 0
fi
while IFS= read -r line; do
  if [ "\${line%%=*}" = "$1" ]; then printf '%s\\n' "\${line#*=}"; exit 0; fi
done < "$f"
printf '%s\\n' "\${2-}"
`;

export function installPrograms(binDir: string): void {
  symlinkSync('/bin/sh', join(binDir, 'sh'));
  writeFileSync(join(binDir, 'getprop'), GETPROP);
  chmodSync(join(binDir, 'getprop'), 0o755);
  for (const name of NODE_PROGRAMS) {
    const file = join(binDir, name);
    // TMPDIR=/tmp keeps the loader's cache out of /data/local/tmp, which tests list.
    writeFileSync(
      file,
      `#!/bin/sh\nTMPDIR=/tmp exec '${process.execPath}' --import '${TSX_LOADER}' '${MAIN}' ${name} "$@"\n`,
    );
    chmodSync(file, 0o755);
  }
}
