/*
 * Pins the order in which environment variables decide the data directory and the storage root,
 * using path strings alone; no directory is made.
 */
import { describe, expect, it } from 'vitest';
import { dataDirectoryPath, externalFilesDirectoryPath, storageRootPath } from './paths';

describe('host directories', () => {
  // An empty variable counts as unset, so the second row falls through to /x, and a relative
  // XDG_DATA_HOME falls through to the home directory.
  it.each([
    [{ VELKO_DATA_DIR: '/d/velko', XDG_DATA_HOME: '/x', HOME: '/h' }, '/d/velko'],
    [{ VELKO_DATA_DIR: '', XDG_DATA_HOME: '/x', HOME: '/h' }, '/x/velko'],
    [{ XDG_DATA_HOME: 'relative/ignored', HOME: '/h' }, '/h/.local/share/velko'],
    [{ HOME: '/h' }, '/h/.local/share/velko'],
  ])('data directory of %j is %s', (env, expected) => {
    expect(dataDirectoryPath(env)).toBe(expected);
  });

  it.each([
    [{ VELKO_STORAGE_ROOT: '/sd', HOME: '/h' }, '/sd'],
    [{ HOME: '/h' }, '/h/Velko'],
    [{ VELKO_STORAGE_ROOT: '', HOME: '/h' }, '/h/Velko'],
  ])('storage root of %j is %s, the app directory under it at Android/data/<package>/files', (env, root) => {
    expect(storageRootPath(env)).toBe(root);
    // The suffix hangs on whichever root was chosen, so /sd gives
    // /sd/Android/data/com.moonquill.velko/files.
    expect(externalFilesDirectoryPath(env)).toBe(`${root}/Android/data/com.moonquill.velko/files`);
  });
});
