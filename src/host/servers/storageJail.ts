// Every path a LAN client names must stay inside shared storage. The check is made on real paths,
// so neither "..", nor a symbolic link, nor a link in a parent folder leads a request out of it.
// Hidden entries (a name starting with ".") and the app's data directory are never reached.
import { realpath } from 'node:fs/promises';
import { posix } from 'node:path';

/** A path that names something outside shared storage, or that is not a plain absolute path. */
export class PathRefused extends Error {
  constructor(readonly path: string) {
    super(`path refused: ${path}`);
    this.name = 'PathRefused';
  }
}

/** Absolute, no "." or ".." segment, no NUL: the only spelling a client may send. */
export function checkPlainPath(path: string): string {
  if (!path.startsWith('/') || path.includes('\0')) throw new PathRefused(path);
  const segments = path.split('/');
  if (segments.some((s) => s === '..' || s === '.')) throw new PathRefused(path);
  // "/a//b/" names the same entry as "/a/b".
  return posix.normalize(path).replace(/(.)\/$/, '$1');
}

export function isInside(real: string, root: string): boolean {
  return real === root || real.startsWith(root === '/' ? '/' : `${root}/`);
}

/** A name the file server neither lists nor serves: ".ssh", ".android", ".env" and their kind. */
export const isHiddenName = (name: string): boolean => name.startsWith('.');

/** The segments of `path` below the first of `roots` it lies in (all of them when none). */
function segmentsBelow(path: string, ...roots: string[]): string[] {
  const root = roots.find((r) => isInside(path, r));
  return (root === undefined ? path : path.slice(root.length)).split('/').filter(Boolean);
}

/** A real storage root, resolved once per lookup so a moved root is followed. */
export class StorageJail {
  /**
   * @param root the storage root as the client sees it
   * @param closed real folders never reached even when they lie inside the root (the data directory)
   */
  constructor(
    readonly root: string,
    readonly closed: readonly string[] = [],
  ) {}

  async realRoot(): Promise<string> {
    return realpath(this.root);
  }

  /** Refuses a plain path with a hidden segment below the root as asked, so a link named ".x" is no way in. */
  async #checkHidden(plain: string, path: string): Promise<void> {
    if (segmentsBelow(plain, this.root, await this.realRoot()).some(isHiddenName)) throw new PathRefused(path);
  }

  /** Whether a real path lies inside the root and outside every closed folder, with no hidden segment. */
  async #allowed(real: string): Promise<boolean> {
    const root = await this.realRoot();
    if (!isInside(real, root) || this.closed.some((dir) => isInside(real, dir))) return false;
    return !segmentsBelow(real, root).some(isHiddenName);
  }

  /** The real path of `path`, links followed; it must exist and lie inside the root. */
  async resolve(path: string): Promise<string> {
    const plain = checkPlainPath(path);
    await this.#checkHidden(plain, path);
    const real = await realpath(plain);
    if (!(await this.#allowed(real))) throw new PathRefused(path);
    return real;
  }

  /**
   * The entry `path` names itself, a final link not followed: its real parent folder (inside the
   * root) joined with its own name. The root itself is no entry of storage.
   */
  async entry(path: string): Promise<string> {
    const plain = checkPlainPath(path);
    if (plain === '/') throw new PathRefused(path);
    await this.#checkHidden(plain, path);
    const parent = await this.resolve(posix.dirname(plain));
    return posix.join(parent, posix.basename(plain));
  }

  /** Whether a real path (of a link's target, say) may be reached: inside the root, not hidden, not closed. */
  async contains(real: string): Promise<boolean> {
    return this.#allowed(real);
  }
}
