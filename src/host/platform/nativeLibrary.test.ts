/*
 * Builds small trees of fake adb programs in a temp directory and checks which one the lookup
 * picks, then what the prepared library directory holds and answers. Environments are passed in as
 * plain objects, so the PATH and any adb of the machine running the tests play no part.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from './methodChannel';
import { findAdb, prepareNativeLibraryDirectory } from './nativeLibrary';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velko-lib-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The chmod sets the exact mode, since the lookup judges a candidate by its execute permission;
 * the content is never run.
 */
function program(path: string, mode = 0o755): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\necho fake adb\n');
  chmodSync(path, mode);
  return path;
}

describe('findAdb', () => {
  it('takes VELKO_ADB over PATH', () => {
    const chosen = program(join(root, 'chosen/adb'));
    program(join(root, 'onpath/adb'));
    expect(findAdb({ VELKO_ADB: chosen, PATH: join(root, 'onpath') })).toEqual({ path: chosen });
  });

  it('takes the first executable adb on PATH, skipping non-executables and relative entries', () => {
    program(join(root, 'a/adb'), 0o644);
    const b = program(join(root, 'b/adb'));
    // The empty and relative entries are passed over, then a/adb fails for want of an execute bit
    // (0o644), which leaves b/adb.
    expect(findAdb({ PATH: ['', 'rel', join(root, 'a'), join(root, 'b')].join(':') })).toEqual({ path: b });
  });

  it('never picks an adb that leads back into our own library directory', () => {
    const own = join(root, 'lib');
    program(join(own, 'libadb.so'));
    mkdirSync(join(root, 'bin'));
    // The link sits outside the library directory and only its target lies inside, so comparing
    // the plain paths would miss it. Linking libadb.so to this adb would make a loop.
    symlinkSync(join(own, 'libadb.so'), join(root, 'bin/adb'));
    const real = program(join(root, 'usr/adb'));
    expect(findAdb({ PATH: `${join(root, 'bin')}:${join(root, 'usr')}` }, own)).toEqual({ path: real });
  });

  it.each([
    [{ PATH: '/nonexistent' }, /VELKO_ADB is not set.*PATH/],
    [{ VELKO_ADB: '/nonexistent/adb', PATH: '/usr/bin' }, /VELKO_ADB="\/nonexistent\/adb" is not an executable.*PATH/],
  ])('explains a missing adb naming VELKO_ADB and PATH (%j)', (env, message) => {
    // In the second case PATH is a usual program directory, yet the result is still a problem: a
    // set VELKO_ADB rules out the search.
    const found = findAdb(env);
    expect(found).toHaveProperty('problem');
    expect((found as { problem: string }).problem).toMatch(message);
  });
});

describe('native library directory', () => {
  it('links libadb.so to the adb found and answers get_lib_path on adb_library', async () => {
    const adb = program(join(root, 'tools/adb'));
    const dir = join(root, 'lib');
    const prepared = prepareNativeLibraryDirectory(dir, { VELKO_ADB: adb });
    expect(prepared.adb).toEqual({ path: adb });
    expect(readlinkSync(join(dir, 'libadb.so'))).toBe(adb);
    // The answer comes from the native handler registered while preparing, so it names the
    // directory prepared last.
    expect(await new MethodChannel('adb_library').invokeMethod('get_lib_path')).toBe(dir);
    await expect(new MethodChannel('adb_library').invokeMethod('other')).rejects.toThrow(/No implementation/);
  });

  it('drops the link of an earlier start when no adb is found now, and keeps provided tools', () => {
    const dir = join(root, 'lib');
    prepareNativeLibraryDirectory(dir, { VELKO_ADB: program(join(root, 'tools/adb')) });
    program(join(dir, 'libtermux-api.so'));
    // The old link is removed before the lookup, so it goes even when nothing replaces it.
    const prepared = prepareNativeLibraryDirectory(dir, { PATH: '/nonexistent' });
    expect(prepared.adb).toHaveProperty('problem');
    // `existsSync` follows links, but the earlier adb still exists, so false here means the link
    // itself is gone.
    expect(existsSync(join(dir, 'libadb.so'))).toBe(false);
    expect(existsSync(join(dir, 'libtermux-api.so'))).toBe(true);
  });
});
