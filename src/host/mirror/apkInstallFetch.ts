// An installed app's package file lies on the device whose helper server listed the app, not on
// this machine: it is fetched through that helper server's "/file" API into a temp folder first.
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

async function fetchAppPackageFile(devicePath: string, fileUrl: (path: string) => Promise<string>): Promise<string> {
  const answer = await fetch(await fileUrl(devicePath));
  if (answer.status < 200 || answer.status > 299 || !answer.body)
    throw new Error(`fetching ${devicePath} -> HTTP status ${answer.status}`);
  const local = join(mkdtempSync(join(tmpdir(), 'velko-apk-')), posix.basename(devicePath) || 'base.apk');
  try {
    await pipeline(Readable.fromWeb(answer.body as import('node:stream/web').ReadableStream), createWriteStream(local));
  } catch (error) {
    rmSync(dirname(local), { recursive: true, force: true });
    throw error;
  }
  return local;
}

/** Gives the local copy; `discard` removes it once it has been pushed. */
export const fetchAppPackage = Object.assign(fetchAppPackageFile, {
  discard(local: string): void {
    rmSync(dirname(local), { recursive: true, force: true });
  },
});
