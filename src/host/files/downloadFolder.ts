// Where downloads land. The windows have no folder chooser that could name a host folder, so
// every download goes into the Download folder of shared storage.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { storageRootPath } from '../platform/paths';

export class DownloadNameRefused extends Error {
  override name = 'DownloadNameRefused';
}

export async function chooseDownloadFolder(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const folder = join(storageRootPath(env), 'Download');
  await mkdir(folder, { recursive: true });
  return folder;
}

/** The name comes from a remote listing: it must name a file inside the folder, nothing else. */
export function checkDownloadName(name: unknown): string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\0]/.test(name)) {
    throw new DownloadNameRefused(`not a file name to save under: ${JSON.stringify(name)}`);
  }
  return name;
}
