// Installs the tools into BIN: links to the native library directory's adb and Termux tools
// (made anew at every start) and executable copies of the device-side files from the assets.
import { spawn } from 'node:child_process';
import { keepChild } from '../platform/children';
import { lstat, mkdir, opendir, stat, symlink, unlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { MethodChannel } from '../platform/methodChannel';
import { rootBundle } from '../platform/assets';
import type { GlobalState } from './globalState';
import { Log } from './log';
import { RuntimeEnvir } from './runtimeEnvir';
import { errorText, reportUncaught } from './uncaughtError';

export const toolList = ['libadb.so', 'libtermux-api.so', 'libtermux-toast.so', 'libtermux-callback.so'] as const;

/** "libadb.so" gives "adb". */
export function shortName(tool: string): string {
  return tool.replace(/^lib|.so/g, '');
}

/** The native library directory, as the native side reports it. */
export async function getLibPath(): Promise<string | undefined> {
  return (await new MethodChannel('adb_library').invokeMethod<string>('get_lib_path')) ?? undefined;
}

export type FileType = 'file' | 'directory' | 'link' | 'unixDomainSock' | 'pipe' | 'notFound';

/** The type of what stands at `path`, following links; a dangling link is notFound. */
export async function fileSystemType(path: string): Promise<FileType> {
  try {
    const s = await stat(path);
    if (s.isDirectory()) return 'directory';
    if (s.isSocket()) return 'unixDomainSock';
    if (s.isFIFO()) return 'pipe';
    return 'file';
  } catch (error) {
    if (isMissing(error)) return 'notFound';
    throw error;
  }
}

export async function installAdbToEnvir(assetNames: readonly string[]): Promise<void> {
  const dir = await getLibPath();
  // Nothing before this step makes BIN on a fresh data directory, and the links go into it.
  await mkdir(RuntimeEnvir.bin, { recursive: true });
  // Without a native library directory there is nothing to link; the device-side files still come.
  if (dir === undefined) Log.error('installAdbToEnvir error -> no native library directory');
  else for (const tool of toolList) await linkTool(dir, tool);
  const listing = sweepBin();
  listing.catch(reportUncaught);
  await copyAssets(assetNames, `${RuntimeEnvir.bin}/`);
}

async function linkTool(dir: string, tool: string): Promise<void> {
  const source = `${dir}/${tool}`;
  const short = shortName(tool);
  let dest = `${RuntimeEnvir.bin}/${short}`;
  if (short === 'termux-callback') {
    await mkdir(`${RuntimeEnvir.usr}/libexec`, { recursive: true });
    dest = `${RuntimeEnvir.usr}/libexec/termux-callback`;
  }
  const type = await fileSystemType(dest);
  Log.info(`${short} type -> ${type}`);
  if (type !== 'notFound' && type !== 'link') {
    Log.info(`find plain file -> ${short}, delete it`);
    await unlink(dest);
  }
  if (await isLink(dest)) await unlink(dest);
  Log.info(`create link -> ${short}`);
  try {
    await symlink(source, dest);
  } catch (error) {
    Log.error(`installAdbToEnvir error -> ${errorText(error)}`);
  }
}

// Stray libraries in BIN are removed; a failed deletion is reported and the listing goes on.
async function sweepBin(): Promise<void> {
  const bin = RuntimeEnvir.bin;
  for await (const entry of await opendir(bin)) {
    Log.info(`-> ${entry.name}`);
    if (entry.name.includes('.so')) {
      Log.info(`delete -> ${entry.name}`);
      unlink(`${bin}/${entry.name}`).catch(reportUncaught);
    }
  }
}

export async function copyAssets(assetNames: readonly string[], dir: string): Promise<void> {
  if (!existsSync(dir)) await mkdir(dir, { recursive: true });
  for (const name of assetNames) {
    const dest = dir + name.slice(name.lastIndexOf('/') + 1);
    try {
      await copyAssetToFile(`assets/${name}`, dest);
    } catch (error) {
      Log.error(`copy ${name} error ${errorText(error)}`);
    }
    const { stdout, stderr } = await run('chmod', ['+x', dest]);
    Log.debug(`Change File Permission ${name} stdout:${stdout} stderr:${stderr}`);
  }
}

export async function copyAssetToFile(key: string, path: string): Promise<void> {
  await writeFile(path, await rootBundle.load(key));
}

/** Installs the tools, then settles the binaries-ready completer: true, or the error. */
export async function prepareRuntimeFiles(state: GlobalState): Promise<void> {
  try {
    await installAdbToEnvir(state.assetNames);
  } catch (error) {
    // Whoever waits to run adb must learn that it will not come, instead of waiting for ever.
    state.binariesReady.completeError(error);
    throw error;
  }
  state.binariesReady.complete(true);
}

async function isLink(path: string): Promise<boolean> {
  try {
    return (await lstat(path)).isSymbolicLink();
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function run(program: string, args: string[]): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = keepChild(spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'] }), program);
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.stderr.on('data', (c: Buffer) => err.push(c));
    child.on('error', (error) => resolve({ stdout: '', stderr: errorText(error) }));
    child.on('close', () => resolve({ stdout: Buffer.concat(out).toString(), stderr: Buffer.concat(err).toString() }));
  });
}
