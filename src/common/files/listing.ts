// Reading a "dir" answer: one [path, permission, size, time, type] array per entry. An item of
// another shape fails the whole listing; links, sockets, pipes and the unreadable are skipped.
import { DirectoryEntry, FileEntity } from './fileEntity';
import { compareFileEntities } from './fileOrder';
import { entryName } from './filePaths';

export class ListingFormatError extends TypeError {
  override name = 'ListingFormatError';
}

function readItem(item: unknown): [string, string, number, string, string] {
  if (
    !Array.isArray(item) ||
    item.length !== 5 ||
    typeof item[0] !== 'string' ||
    typeof item[1] !== 'string' ||
    !Number.isSafeInteger(item[2]) ||
    typeof item[3] !== 'string' ||
    typeof item[4] !== 'string'
  ) {
    throw new ListingFormatError(`not a listing entry: ${JSON.stringify(item)}`);
  }
  return item as [string, string, number, string, string];
}

/** The sorted entries of `listedPath`, the go-up row first. */
export function buildListing(listedPath: string, answer: unknown): FileEntity[] {
  if (!Array.isArray(answer)) throw new ListingFormatError(`not a listing: ${JSON.stringify(answer)}`);
  const parent = DirectoryEntry.parentRow(listedPath);
  const entries: FileEntity[] = [];
  for (const item of answer) {
    const [path, permission, size, time, type] = readItem(item);
    const Kind = type === 'directory' ? DirectoryEntry : type === 'file' ? FileEntity : undefined;
    if (Kind) entries.push(new Kind(entryName(path), path, parent, 0, size, time, permission));
  }
  entries.sort(compareFileEntities);
  return [DirectoryEntry.parentRow(''), ...entries];
}
