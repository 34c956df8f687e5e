// A stand-in for the helper server's dex in an asset bundle of the test's own, so starts push it
// and the virtual device's app_process runs the helper-server double. Gives back the undo.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AssetBundle, rootBundle, useAssetBundle } from '../../src/host/platform/assets';
import type { HostEnv } from './hostEnv';

export const helperStandInText = 'stand-in for the helper server dex';

export function useHelperStandIn(env: HostEnv): () => void {
  const saved = rootBundle;
  const bundle = join(env.root, 'bundle');
  mkdirSync(bundle, { recursive: true });
  writeFileSync(join(bundle, 'app_server'), helperStandInText);
  useAssetBundle(new AssetBundle(bundle));
  return () => useAssetBundle(saved);
}

/** The same stand-in as the file a started host finds in its data directory's BIN; gives back BIN. */
export function writeHelperStandIn(dataDir: string): string {
  const bin = join(dataDir, 'files', 'usr', 'bin');
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(bin, 'app_server'), helperStandInText);
  return bin;
}
