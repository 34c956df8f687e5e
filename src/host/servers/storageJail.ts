// Every path a LAN client names must stay inside shared storage. The check is made on real paths,
// so neither "..", nor a symbolic link, nor a link in a parent folder leads a request out of it.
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

/** A real storage root, resolved once per lookup so a moved root is followed. */
export class StorageJail {
  constructor(readonly root: string) {}

  async realRoot(): Promise<string> {
    return realpath(this.root);
  }

  /** The real path of `path`, links followed; it must exist and lie inside the root. */
  async resolve(path: string): Promise<string> {
    const plain = checkPlainPath(path);
    const real = await realpath(plain);
    if (!isInside(real, await this.realRoot())) throw new PathRefused(path);
    return real;
  }

  /**
   * The entry `path` names itself, a final link not followed: its real parent folder (inside the
   * root) joined with its own name. The root itself is no entry of storage.
   */
  async entry(path: string): Promise<string> {
    const plain = checkPlainPath(path);
    if (plain === '/') throw new PathRefused(path);
    const parent = await this.resolve(posix.dirname(plain));
    return posix.join(parent, posix.basename(plain));
  }

  /** Whether a real path (of a link's target, say) lies inside the root. */
  async contains(real: string): Promise<boolean> {
    return isInside(real, await this.realRoot());
  }
}
