// The scrcpy server 3.1 file a session pushes. Start-up copies it from the asset bundle into
// BIN; it is not shipped, so a missing one is looked for in the bundle again and then reported.
import { existsSync } from 'node:fs';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { copyAssetToFile } from '../app/installTools';

export const scrcpyServerAsset = 'scrcpy-server-v3.1';

/** The server file is neither in BIN nor in the asset bundle. */
export class ScrcpyServerMissing extends Error {
  override name = 'ScrcpyServerMissing';
  constructor(readonly path: string) {
    super(
      `The scrcpy server 3.1 is missing: put the file "${scrcpyServerAsset}" of the scrcpy 3.1 release into assets/ and start Velko again (see the README)`,
    );
  }
}

/** BIN + "/scrcpy-server-v3.1", copied from the bundle when start-up could not. */
export async function localServerFile(): Promise<string> {
  const path = `${RuntimeEnvir.bin}/${scrcpyServerAsset}`;
  if (existsSync(path)) return path;
  try {
    await copyAssetToFile(`assets/${scrcpyServerAsset}`, path);
  } catch {
    throw new ScrcpyServerMissing(path);
  }
  return path;
}
