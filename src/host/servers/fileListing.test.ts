/*
 * Checks the two text formatters of the directory listing against fixed tables, without touching a
 * file system.
 */
import { describe, expect, it } from 'vitest';
import { formatFileTime, permissionText } from './fileListing';

describe('permission text', () => {
  it.each([
    [0o755, 'rwxr-xr-x'],
    [0o644, 'rw-r--r--'],
    [0o000, '---------'],
    [0o4755, '(suid) rwxr-xr-x'],
    [0o2750, '(guid) rwxr-x---'],
    [0o1777, '(sticky) rwxrwxrwx'],
    [0o7421, '(suid) (guid) (sticky) r---w---x'],
    // The type bits of a full st_mode do not show.
    [0o100640, 'rw-r-----'],
  ])('%o gives %s', (mode, text) => {
    expect(permissionText(mode)).toBe(text);
  });
});

describe('file time', () => {
  // Dates are built from local parts, so the result does not hang on the machine's time zone;
  // months count from 0, so 2 is March.
  it.each([
    [new Date(2024, 2, 5, 9, 7), '2024-03-05 09:07'],
    [new Date(1999, 11, 31, 23, 59, 59), '1999-12-31 23:59'],
    [new Date(2030, 0, 1, 0, 0), '2030-01-01 00:00'],
  ])('%s is written %s in local time', (time, text) => {
    expect(formatFileTime(time)).toBe(text);
  });
});
