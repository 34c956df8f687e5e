/*
 * Fills the static RuntimeEnvir from a small made-up environment and checks the layout, the
 * environments built from it, and its copy for a worker. The cases share one map and one temporary
 * data directory, so the first two must run while the map is still unfilled. The last three call
 * `filled`, which returns at once on a filled map, so they also work when run alone.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { adbEnvironment } from '../device/adbEnvironment';
import {
  adoptRuntimeEnvironment,
  dataDirectory,
  environmentWithPath,
  historyFile,
  initRuntimeEnvironment,
  RuntimeEnvir,
} from './runtimeEnvir';

const data = mkdtempSync(join(tmpdir(), 'velko-envir-'));
afterAll(() => rmSync(data, { recursive: true, force: true }));
const env = { VELKO_DATA_DIR: data, PATH: '/usr/bin:/bin', LANG: 'C.UTF-8', TMPDIR: '/tmp', HOME: '/root' };
/** Filled from `env`, as the case that fills it leaves it (a filled one stays as it is). */
const filled = () => initRuntimeEnvironment(env);

describe('RuntimeEnvir', () => {
  it('throws from every getter before it is filled', () => {
    for (const getter of ['data', 'files', 'config', 'usr', 'bin', 'home', 'tmp', 'path'] as const) {
      expect(() => RuntimeEnvir[getter]).toThrow();
    }
    expect(() => adbEnvironment(env)).toThrow();
  });

  // Must follow the getter case: the missing PATH is noticed after DATA to TMP are already set, so
  // those getters would no longer throw. `filled` stays false, so the next call clears the partial
  // map and starts again.
  it('stays unfilled when the process has no PATH', () => {
    expect(() => initRuntimeEnvironment({ VELKO_DATA_DIR: data })).toThrow();
    expect(RuntimeEnvir.filled).toBe(false);
  });

  it('fills the layout under the data directory once, in order, and makes only FILES', () => {
    initRuntimeEnvironment(env);
    // Returns at once because `filled` is true, so neither /elsewhere nor /other may show up
    // below.
    initRuntimeEnvironment({ ...env, VELKO_DATA_DIR: '/elsewhere', PATH: '/other' });
    const files = `${data}/files`;
    expect([...RuntimeEnvir.map]).toEqual([
      ['DATA', data],
      ['FILES', files],
      ['CONFIG', files],
      ['USR', `${files}/usr`],
      ['BIN', `${files}/usr/bin`],
      ['HOME', `${files}/home`],
      ['TMP', `${files}/usr/tmp`],
      ['PATH', `${files}/usr/bin:/usr/bin:/bin`],
    ]);
    expect(RuntimeEnvir.packageId).toBe('com.moonquill.velko');
    expect(statSync(files).isDirectory()).toBe(true);
    expect(existsSync(`${files}/usr`)).toBe(false);
  });

  it('gives adb its environment: the process environment, our PATH, then the fixed entries in order', () => {
    filled();
    const built = adbEnvironment(env);
    const files = `${data}/files`;
    // Comparing entries checks order too: overwriting a key keeps its place, so TMPDIR and HOME
    // stay where `env` had them, with new values.
    expect(Object.entries(built)).toEqual([
      ['VELKO_DATA_DIR', data],
      ['PATH', `${files}/usr/bin:/usr/bin:/bin`],
      ['LANG', 'C.UTF-8'],
      ['TMPDIR', `${files}/usr/bin`],
      ['HOME', `${files}/home`],
      ['ADB_MDNS', '0'],
      ['ADB_MDNS_AUTO_CONNECT', '0'],
      ['ADB_EMU', '0'],
      ['PREFIX', `${files}/usr`],
      ['LD_LIBRARY_PATH', `${files}/usr/bin`],
      ['RUST_LOG', 'debug'],
    ]);
    expect(environmentWithPath(env)).toEqual({ ...env, PATH: `${files}/usr/bin:/usr/bin:/bin` });
  });

  it('makes the data directory and the history file on first use', () => {
    filled();
    expect(dataDirectory()).toBe(data);
    const history = historyFile();
    expect(history).toBe(`${data}/.history`);
    expect(statSync(history).size).toBe(0);
  });

  it('adopts the map a worker gets in its start message', () => {
    filled();
    // `toJson` builds a separate object, so clearing the map leaves the copy whole.
    const copy = RuntimeEnvir.toJson();
    RuntimeEnvir.map.clear();
    adoptRuntimeEnvironment(copy);
    expect(RuntimeEnvir.bin).toBe(`${data}/files/usr/bin`);
    expect(RuntimeEnvir.filled).toBe(true);
  });
});
