// The path rules of the file manager: what a requested path becomes before it is listed, and
// the name of a listed path. Drive letters come from Windows machines on the LAN.

/** Both separators, since a Windows machine's paths use back-slashes. */
export const pathSeparators = /\/|\\/;

/** The last segment of a path; a path without a separator is its own name. */
export function entryName(path: string): string {
  return path.split(pathSeparators).at(-1) ?? path;
}

/** A drive root followed by the parent step, e.g. "C://..". */
export const isWindowsDriveParent = (path: string): boolean => /^[A-Za-z]:\/\/\.\./.test(path);

export interface ResolvedPath {
  path: string;
  /** The log lines of the steps taken, in order. */
  notes: string[];
}

/**
 * What `enterDir` lists for a requested path: "//C:" (a tap on drive C: in the root listing)
 * is C:, the parent of a drive root is "/", and a trailing ".." steps up one segment.
 */
export function resolveEnterPath(requested: string): ResolvedPath {
  const notes: string[] = [];
  let path = requested;
  const drive = /^\/\/([A-Z]):$/.exec(path);
  if (drive) path = `${drive[1]}:`;
  if (isWindowsDriveParent(path)) {
    notes.push(`path -> ${path} is windows driver root replace to /`);
    path = '/';
  }
  if (path.endsWith('..')) {
    notes.push(`currentPath enter-> ${path}`);
    const pieces = path.slice(0, -3).split(pathSeparators);
    pieces.pop();
    path = pieces.join('/') || '/';
    notes.push(`currentPath new->${path}<-`);
  }
  return { path, notes };
}
