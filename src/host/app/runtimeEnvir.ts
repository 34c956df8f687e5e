// The app's private Unix-like prefix inside its data directory: named directories and the
// search PATH, filled once per thread at start. BIN comes first on PATH so children find our tools.
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dataDirectoryPath } from '../platform/paths';

export type RuntimeKey = 'DATA' | 'FILES' | 'CONFIG' | 'USR' | 'BIN' | 'HOME' | 'TMP' | 'PATH';

/** A getter of `RuntimeEnvir` was read before the map was filled. */
export class RuntimeEnvironmentMissing extends Error {
  constructor(readonly key: RuntimeKey) {
    super();
    this.name = 'RuntimeEnvironmentMissing';
  }
}

export class RuntimeEnvir {
  static readonly map = new Map<string, string>();
  static filled = false;
  static packageId: string | undefined;

  static #get(key: RuntimeKey): string {
    const value = RuntimeEnvir.map.get(key);
    if (value === undefined) throw new RuntimeEnvironmentMissing(key);
    return value;
  }
  static get data(): string {
    return RuntimeEnvir.#get('DATA');
  }
  static get files(): string {
    return RuntimeEnvir.#get('FILES');
  }
  static get config(): string {
    return RuntimeEnvir.#get('CONFIG');
  }
  static get usr(): string {
    return RuntimeEnvir.#get('USR');
  }
  static get bin(): string {
    return RuntimeEnvir.#get('BIN');
  }
  static get home(): string {
    return RuntimeEnvir.#get('HOME');
  }
  static get tmp(): string {
    return RuntimeEnvir.#get('TMP');
  }
  static get path(): string {
    return RuntimeEnvir.#get('PATH');
  }

  /** A copy of the map, for a worker's start message. */
  static toJson(): Record<string, string> {
    return Object.fromEntries(RuntimeEnvir.map);
  }
}

/** Fills `RuntimeEnvir` once; DATA is this host's data directory. */
export function initRuntimeEnvironment(env: NodeJS.ProcessEnv = process.env): void {
  if (RuntimeEnvir.filled) return;
  const map = RuntimeEnvir.map;
  map.clear();
  RuntimeEnvir.packageId = 'com.moonquill.velko';
  const data = dataDirectoryPath(env);
  map.set('DATA', data);
  const files = `${data}/files`;
  map.set('FILES', files);
  makeDirectory(files);
  map.set('CONFIG', `${data}/files`);
  const usr = `${files}/usr`;
  map.set('USR', usr);
  map.set('BIN', `${usr}/bin`);
  map.set('HOME', `${files}/home`);
  map.set('TMP', `${usr}/tmp`);
  if (env.PATH === undefined) throw new Error('PATH is not set in the process environment');
  map.set('PATH', `${usr}/bin:${env.PATH}`);
  RuntimeEnvir.filled = true;
}

// Not recursive: the data directory itself is the platform's to provide.
function makeDirectory(path: string): void {
  try {
    mkdirSync(path, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/** Installs a copy of another thread's map as this thread's `RuntimeEnvir`. */
export function adoptRuntimeEnvironment(map: Record<string, string>): void {
  RuntimeEnvir.map.clear();
  for (const [key, value] of Object.entries(map)) RuntimeEnvir.map.set(key, value);
  RuntimeEnvir.packageId = 'com.moonquill.velko';
  RuntimeEnvir.filled = true;
}

/** A copy of the whole process environment with PATH = BIN + ":" + the process PATH. */
export function environmentWithPath(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) out[key] = value;
  out.PATH = RuntimeEnvir.path;
  return out;
}

/** The data directory, made on first use. */
export function dataDirectory(): string {
  mkdirSync(RuntimeEnvir.data, { recursive: true });
  return RuntimeEnvir.data;
}

/** The connection-history file in the data directory, made (empty) on first use. */
export function historyFile(): string {
  const path = `${dataDirectory()}/.history`;
  closeSync(openSync(path, 'a'));
  return path;
}
