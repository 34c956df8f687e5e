// Whether the data folder takes writes. Start-up tries one at once, and the writes of the settings
// and the history say how they went; while one of them fails, every window says so and why, and
// the host goes on with what it holds in memory.
import { mkdir, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { dataFolderControllerName, type DataFolderSnapshot, type HostControllerContract } from '../../common/bridge';
import { Controller } from '../../common/state';
import { writeAtomically } from '../platform/keyValueBox';
import { Log } from './log';
import { errorText } from './uncaughtError';

const reasons: Record<string, string> = {
  EROFS: 'it is on a read-only file system',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  EACCES: 'permission is denied',
  EPERM: 'permission is denied',
  ENOTDIR: 'a file stands where a folder belongs',
  EISDIR: 'a folder stands where a file belongs',
};

/** The text the windows show for a failed write into `dir`. */
export function cannotWriteText(dir: string, error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const why = (code && reasons[code]) || errorText(error);
  return `The data folder ${dir} cannot be written: ${why}. Settings and other changes are kept only until Velko ends.`;
}

/** The failed writes by file, oldest first; a later write of the same file that works clears its entry. */
const failed = new Map<string, string>();
const watchers = new Set<() => void>();

/** A write of `path` in the data folder failed with `error`, or without one went through. */
export function noteDataFolderWrite(path: string, error?: unknown): void {
  const before = dataFolderProblem();
  if (error === undefined) failed.delete(path);
  else failed.set(path, cannotWriteText(dirname(path), error));
  const now = dataFolderProblem();
  if (now === before) return;
  if (now !== undefined) Log.error(now);
  for (const watcher of watchers) watcher();
}

/** What the windows are told now; nothing while every write goes through. */
export function dataFolderProblem(): string | undefined {
  return failed.values().next().value;
}

/** Tries a small synced write in `dir`, so a folder that takes none is known before anything needs it. */
export async function checkDataFolder(dir: string): Promise<void> {
  const probe = join(dir, '.write-check');
  try {
    await mkdir(dir, { recursive: true });
    await writeAtomically(probe, 'velko');
    await unlink(probe);
    noteDataFolderWrite(probe);
  } catch (error) {
    noteDataFolderWrite(probe, error);
  }
}

/** The windows' view of it: `problem` is the text to show, null while the folder takes writes. */
export class DataFolderController
  extends Controller
  implements HostControllerContract<typeof dataFolderControllerName>
{
  static readonly controllerName = dataFolderControllerName;
  readonly #watch = () => this.update();

  constructor() {
    super();
    watchers.add(this.#watch);
  }

  override toJson(): DataFolderSnapshot {
    return { problem: dataFolderProblem() ?? null };
  }

  stop(): void {
    watchers.delete(this.#watch);
  }
}
