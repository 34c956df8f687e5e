// The on-disk icon cache of the app list and the launcher: BIN/cache/<package>.png, fetched once
// from the helper server with the shared HTTP client and then kept for good.
import { createWriteStream } from 'node:fs';
import { access, mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { request } from 'undici';
import { isPackageName } from '../../common/mirror';
import { HttpStatusError, RuntimeEnvir, sharedHttpClient } from '../app';
import type { ZELClient } from '../device';

/**
 * The asset package of the icon placeholder; the launcher names its own. The host has one asset
 * bundle, so the placeholder is the same image whichever package is named.
 */
export let iconAssetPackage = '';

export function setIconAssetPackage(name: string): void {
  iconAssetPackage = name;
}

export class PackageNameInvalid extends Error {
  override name = 'PackageNameInvalid';
  constructor(text: unknown) {
    super(`not a package name: ${JSON.stringify(String(text)).slice(0, 80)}`);
  }
}

export const iconCacheDir = (bin: string = RuntimeEnvir.bin): string => join(bin, 'cache');

/** The cache file of a package; the name is checked, so it never leaves the cache folder. */
export function iconCacheFile(packageName: unknown, bin: string = RuntimeEnvir.bin): string {
  if (!isPackageName(packageName)) throw new PackageNameInvalid(packageName);
  return join(iconCacheDir(bin), `${packageName}.png`);
}

const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

let partCounter = 0;

/**
 * Makes sure the package's icon is in the cache and gives its file. A file that exists is never
 * fetched again, whatever it holds. The download goes to a part file that only becomes the icon
 * when it is complete, so a failed one leaves nothing that would later pass for a cached icon.
 */
export async function cacheAppIcon(
  packageName: string,
  client: ZELClient,
  bin: string = RuntimeEnvir.bin,
): Promise<string> {
  const file = iconCacheFile(packageName, bin);
  if (await exists(file)) return file;
  await mkdir(iconCacheDir(bin), { recursive: true });
  // A client just started may not have its key yet; the icon address needs it.
  await client.waitKeyReady();
  const url = client.appIconUrl(packageName);
  const part = `${file}.${process.pid}.${++partCounter}.part`;
  try {
    const answer = await request(url, { dispatcher: sharedHttpClient().dispatcher });
    if (answer.statusCode < 200 || answer.statusCode > 299) {
      const body = await answer.body.text();
      throw new HttpStatusError(answer.statusCode, body);
    }
    await pipeline(answer.body, createWriteStream(part));
    await rename(part, file);
  } catch (error) {
    await rm(part, { force: true });
    throw error;
  }
  return file;
}
