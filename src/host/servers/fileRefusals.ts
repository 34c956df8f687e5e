// A "/file" request that cannot be done is refused with a status and its reason, never a 500:
// a missing parameter or a bad name is the client's (400), a name taken or a folder where a file
// is needed is a conflict (409), a path that is not there is 404, one outside storage 403.
import { PathRefused } from './storageJail';

export class FileActionRefused extends Error {
  override name = 'FileActionRefused';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface RefusedAnswer {
  status: number;
  reason: string;
}

/** What the file system's own failures answer; the reason never names a real path. */
const byCode: Record<string, RefusedAnswer> = {
  ENOENT: { status: 404, reason: 'Not Found' },
  ENOTDIR: { status: 409, reason: 'Not a folder' },
  EISDIR: { status: 409, reason: 'A folder' },
  EEXIST: { status: 409, reason: 'Exists' },
  ENOTEMPTY: { status: 409, reason: 'Folder not empty' },
  EACCES: { status: 403, reason: 'Permission denied' },
  EPERM: { status: 403, reason: 'Permission denied' },
  ENAMETOOLONG: { status: 400, reason: 'Name too long' },
};

/** The refusal a failure stands for, or undefined when it is a fault of ours. */
export function refusedAnswer(error: unknown): RefusedAnswer | undefined {
  if (error instanceof FileActionRefused) return { status: error.status, reason: error.message };
  if (error instanceof PathRefused) return { status: 403, reason: 'Forbidden' };
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === undefined ? undefined : byCode[code];
}
