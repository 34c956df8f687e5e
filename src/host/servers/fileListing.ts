// The "dir" answer: one five-element array per entry, read one entry after the other in the order
// the folder yields them.
import type { Stats } from 'node:fs';
import { lstat, opendir, realpath, stat } from 'node:fs/promises';
import { posix } from 'node:path';
import { isHiddenName, type StorageJail } from './storageJail';

export type FileEntityType = 'file' | 'directory' | 'link' | 'unixDomainSock' | 'pipe' | 'notFound';

/** [full path, permission text, size, modification time, type] */
export type ListingEntry = [string, string, number, string, FileEntityType];

const codes = ['---', '--x', '-w-', '-wx', 'r--', 'r-x', 'rw-', 'rwx'] as const;

/** "(suid) ", "(guid) ", "(sticky) " when set, then rwx for owner, group and others. */
export function permissionText(mode: number): string {
  let text = '';
  if (mode & 0o4000) text += '(suid) ';
  if (mode & 0o2000) text += '(guid) ';
  if (mode & 0o1000) text += '(sticky) ';
  return text + codes[(mode >> 6) & 7] + codes[(mode >> 3) & 7] + codes[mode & 7];
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time as "2024-03-05 09:07". */
export function formatFileTime(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

export function entityType(stats: Stats | undefined): FileEntityType {
  if (!stats) return 'notFound';
  if (stats.isFile()) return 'file';
  if (stats.isDirectory()) return 'directory';
  if (stats.isSymbolicLink()) return 'link';
  if (stats.isSocket()) return 'unixDomainSock';
  if (stats.isFIFO()) return 'pipe';
  // Character and block devices have no type of their own in the listing.
  return 'notFound';
}

/** What a status that cannot be read shows: no permissions, size -1, the epoch. */
const notFoundStatus = { mode: 0, size: -1, mtime: new Date(0) };

/**
 * The status of one entry, links followed. A link whose target lies outside storage is shown as
 * the link itself, so nothing of what is outside is told.
 */
export async function entryStatus(
  real: string,
  jail: StorageJail,
): Promise<{ mode: number; size: number; mtime: Date; type: FileEntityType }> {
  const own = await lstat(real).catch(() => undefined);
  if (own?.isSymbolicLink()) {
    const target = await realpath(real).catch(() => undefined);
    if (target === undefined) return { ...notFoundStatus, type: 'notFound' };
    if (!(await jail.contains(target))) return { mode: own.mode, size: own.size, mtime: own.mtime, type: 'link' };
  }
  const followed = own?.isSymbolicLink() ? await stat(real).catch(() => undefined) : own;
  if (!followed) return { ...notFoundStatus, type: 'notFound' };
  return { mode: followed.mode, size: followed.size, mtime: followed.mtime, type: entityType(followed) };
}

/** Lists `path` (as the client spells it), which the jail has resolved to `real`; hidden names are left out. */
export async function listDirectory(path: string, real: string, jail: StorageJail): Promise<ListingEntry[]> {
  const entries: ListingEntry[] = [];
  const dir = await opendir(real);
  for await (const dirent of dir) {
    if (isHiddenName(dirent.name)) continue;
    const status = await entryStatus(posix.join(real, dirent.name), jail);
    entries.push([
      posix.join(path, dirent.name),
      permissionText(status.mode),
      status.size,
      formatFileTime(status.mtime),
      status.type,
    ]);
  }
  return entries;
}
