// The names a download is written and saved under. It is written under a temporary name beside
// its target and takes a free name only once it is whole, so a file already there is never
// replaced: "name.ext", then "name (1).ext", "name (2).ext", ...
import { randomBytes } from 'node:crypto';
import { link, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** How many numbered names are tried before a download gives up on a folder. */
export const numberedNameLimit = 1000;

/** The name with " (n)" before its extension; a leading dot starts no extension (".bashrc (1)"). */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return `${name} (${n})`;
  return `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
}

const exists = (path: string): Promise<boolean> =>
  stat(path).then(
    () => true,
    (error: NodeJS.ErrnoException) => error.code !== 'ENOENT',
  );

/** The first numbered path of `savePath` that is not on disk and not in `taken` (downloads still running). */
export async function freeSavePath(savePath: string, taken: ReadonlySet<string> = new Set()): Promise<string> {
  for (let n = 0; n < numberedNameLimit; n++) {
    const path = join(dirname(savePath), numberedName(basename(savePath), n));
    if (!taken.has(path) && !(await exists(path))) return path;
  }
  throw new Error(`no free name for ${basename(savePath)} in ${dirname(savePath)}`);
}

/** A file name holds at most 255 bytes on the usual file systems. */
const nameBytes = 255;

/** A fresh temporary path beside `savePath`: its name, cut to fit, then a random mark and ".part". */
export function temporaryPath(savePath: string): string {
  const tail = `.velko-${randomBytes(4).toString('hex')}.part`;
  let name = basename(savePath);
  while (Buffer.byteLength(name) + tail.length > nameBytes) name = [...name].slice(0, -1).join('');
  return join(dirname(savePath), name + tail);
}

/** File systems without hard links (FAT on a memory card, some network mounts) answer a link so. */
const noLinks = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS', 'EXDEV']);

/**
 * Gives the whole file at `temp` the first free numbered name of `savePath` and gives that path.
 * A hard link fails rather than replace a file, so a file that appeared meanwhile is kept; `temp`
 * stays for the caller to remove.
 */
export async function linkUnderFreeName(temp: string, savePath: string): Promise<string> {
  for (let n = 0; n < numberedNameLimit; n++) {
    const path = join(dirname(savePath), numberedName(basename(savePath), n));
    try {
      await link(temp, path);
      return path;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? '';
      if (code === 'EEXIST') continue;
      if (!noLinks.has(code)) throw error;
      // Without links only a look first keeps an existing file: a rename would replace it.
      if (await exists(path)) continue;
      await rename(temp, path);
      return path;
    }
  }
  throw new Error(`no free name for ${basename(savePath)} in ${dirname(savePath)}`);
}

/** Removes what a download left; a file gone already is fine. */
export const removeQuietly = (path: string): Promise<void> => rm(path, { force: true }).catch(() => {});
