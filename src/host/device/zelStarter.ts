// Starts the helper server on a device the first time anything needs it, one start at a time
// for the whole process, and hands out one cached `ZELClient` per device serial. A client is
// dropped when its server cannot be there any more (its process ended, its device is no longer
// listed, a request was refused at the transport); the next use then starts the server again.
import { constants } from 'node:fs';
import { access, chmod, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Completer } from '../app/completer';
import { FailureLog } from '../app/failureLog';
import { Log } from '../app/log';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { errorText } from '../app/uncaughtError';
import { rootBundle } from '../platform/assets';
import { spawnWorker } from '../platform/worker';
import { adbForwardRemove } from './adbOps';
import { zelAccessKey } from './zelAccessKey';
import { ZELClient } from './zelClient';
import { HelperServerMissing, ZELStartError } from './zelErrors';
import { HelperExitedEarly, startHelperProcess, type HelperProcess } from './zelServerProcess';
import type { ZELStartArgs, ZELStartMessage } from './zelServerStart';

export const zelClientCache = new Map<string, ZELClient>();
/** The server process behind each cached client, a child of this thread. */
const helperProcesses = new Map<string, HelperProcess>();
let zelStartInProgress = false;
let zelStartDone = new Completer<void>();
/** The process of the start under way, so a stop in the middle of it ends it too. */
let startingHelper: HelperProcess | undefined;
let zelStopped = false;
/** The first of the ten local ports the next start may forward; each start moves it on by 10. */
export const zelLocalPortBase = { value: 14040 };
const firstLocalPortBase = 14040;

/** Pollers ask for a client every pass; a start that fails the same way each time is logged once. */
const startFailures = new FailureLog({
  failed: (serial, text) => `helper server start on ${serial} failed: ${text}`,
  cleared: (serial) => `helper server start on ${serial} works again`,
  tag: 'ZEL Starter',
});

export const zelStartLimits = {
  /** A start that has not handed back a port by then is ended, so later starts are not held for ever. */
  timeoutMs: 60_000,
};

export function nextZELLocalPortBase(): number {
  return zelLocalPortBase.value;
}

export function getZELClient(serial: string): Promise<ZELClient> {
  return getOrStartZELClient(serial);
}

export async function getOrStartZELClient(serial: string): Promise<ZELClient> {
  while (zelStartInProgress) {
    Log.info('server is starting');
    await zelStartDone.promise;
  }
  const cached = zelClientCache.get(serial);
  if (cached) return cached;
  if (zelStopped) throw new ZELStartError('the host is stopping: no helper server is started');
  zelStartInProgress = true;
  zelStartDone = new Completer<void>();
  try {
    // A key that cannot be sent fails the start before anything runs on the device.
    const accessKey = zelAccessKey();
    await ensureHelperServerFile();
    const args: ZELStartArgs = { serial, environment: RuntimeEnvir.toJson(), localPortBase: zelLocalPortBase.value };
    Log.info('startServerWithIsolate');
    const { port, helper } = await startHelper(args);
    Log.info(`startServerWithIsolate done port -> ${port ?? 'null'}`);
    // Restarts move the base on too; past the last port range it comes round again.
    zelLocalPortBase.value = zelLocalPortBase.value + 20 > 65535 ? firstLocalPortBase : zelLocalPortBase.value + 10;
    let client: ZELClient;
    try {
      client = new ZELClient(port, accessKey, () => dropZELClient(serial, 'a request to it was refused', client));
    } catch (error) {
      helper.stop();
      throw error;
    }
    zelClientCache.set(serial, client);
    helperProcesses.set(serial, helper);
    helper.exited
      .then((code) => dropZELClient(serial, `its server process ended with exit code ${code}`, client))
      .catch(() => {});
    startFailures.cleared(serial);
    return client;
  } catch (error) {
    startFailures.failed(serial, errorText(error));
    throw error;
  } finally {
    zelStartInProgress = false;
    zelStartDone.complete();
  }
}

/**
 * Drops the cached client of `serial` (only when it is still `client`, if given): the client
 * fails its requests from now on, its server process is ended by pid, and its forward removed.
 * The next use starts the server again. True when a client was dropped.
 */
export function dropZELClient(serial: string, reason: string, client?: ZELClient): boolean {
  const held = zelClientCache.get(serial);
  if (!held || (client !== undefined && held !== client)) return false;
  zelClientCache.delete(serial);
  held.retire();
  const helper = helperProcesses.get(serial);
  helperProcesses.delete(serial);
  helper?.stop();
  Log.info(`helper server of ${serial} dropped (${reason}); the next use starts it again`, { tag: 'ZEL Starter' });
  // A forward of a device that is still there (its server ended) would stay for nothing.
  if (held.port !== undefined && !zelStopped) adbForwardRemove(serial, held.port).catch(() => {});
  return true;
}

/** A device listing: the clients of devices it no longer lists are dropped. */
export function dropZELClientsNotListed(serials: readonly string[]): void {
  for (const serial of [...zelClientCache.keys()])
    if (!serials.includes(serial)) dropZELClient(serial, 'its device is no longer listed');
}

/** The server processes still running, by serial: for the host's stop and for tests. */
export function helperProcessPids(): Map<string, number> {
  const pids = new Map<string, number>();
  for (const [serial, helper] of helperProcesses) if (helper.pid !== undefined) pids.set(serial, helper.pid);
  return pids;
}

/** For the host's end: no further start, every client retired and every server process ended. */
export async function stopZELServers(): Promise<void> {
  zelStopped = true;
  const ending = [...helperProcesses.values(), ...(startingHelper ? [startingHelper] : [])];
  for (const client of zelClientCache.values()) client.retire();
  zelClientCache.clear();
  helperProcesses.clear();
  for (const helper of ending) helper.stop();
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    Promise.all(ending.map((helper) => helper.exited)),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, 3000))),
  ]);
  clearTimeout(timer);
}

/** BIN holds the copy that start-up made; when it does not, the asset bundle's is copied there. */
async function ensureHelperServerFile(): Promise<void> {
  const path = `${RuntimeEnvir.bin}/app_server`;
  try {
    await access(path, constants.R_OK);
    return;
  } catch {
    // not installed yet: take it from the bundle
  }
  let content: Buffer;
  try {
    content = await rootBundle.load('assets/app_server');
  } catch {
    throw new HelperServerMissing(join(rootBundle.root, 'app_server'));
  }
  await mkdir(RuntimeEnvir.bin, { recursive: true });
  await writeFile(path, content);
  await chmod(path, 0o755);
}

/**
 * One start: the worker digests and pushes the file, then this thread runs it and forwards the
 * port it announces. Bounded as a whole; a start that fails ends what it started.
 */
async function startHelper(args: ZELStartArgs): Promise<{ port: number | undefined; helper: HelperProcess }> {
  const deadline = new Completer<never>();
  const timer = setTimeout(
    () =>
      deadline.completeError(
        new ZELStartError(`the helper server on ${args.serial} gave no port within ${zelStartLimits.timeoutMs} ms`),
      ),
    zelStartLimits.timeoutMs,
  );
  const worker = runStartWorker(args);
  let helper: HelperProcess | undefined;
  try {
    const deviceFile = await Promise.race([worker.pushed, deadline.promise]);
    helper = startingHelper = startHelperProcess({ ...args, deviceFile });
    const port = await Promise.race([helper.ready, deadline.promise]);
    return { port, helper };
  } catch (error) {
    // A failed start must not leave its server process behind.
    helper?.stop();
    if (error instanceof HelperExitedEarly)
      throw new ZELStartError(
        `the helper server on ${args.serial} ended with exit code ${error.code} before it was ready`,
      );
    throw error;
  } finally {
    startingHelper = undefined;
    clearTimeout(timer);
    worker.stop();
  }
}

/** Runs the digest and the push on a worker of their own; it ends by itself once it has posted. */
function runStartWorker(args: ZELStartArgs): { pushed: Promise<string>; stop: () => void } {
  const link = spawnWorker(new URL('./zelStartWorker.ts', import.meta.url), args);
  let ended = false;
  const pushed = new Promise<string>((resolve, reject) => {
    link.port.on('message', (message: ZELStartMessage) => {
      ended = true;
      resolve(message.deviceFile);
    });
    link.worker.on('error', (error) => reject(error instanceof Error ? error : new ZELStartError(String(error))));
    link.worker.on('exit', () => {
      ended = true;
      reject(new ZELStartError('the helper server start ended without a result'));
    });
  });
  return {
    pushed,
    // Only a worker still pushing is ended: one that posted ends by itself, its push reaped.
    stop: () => {
      if (!ended) link.stop().catch(() => {});
      else link.port.close();
    },
  };
}
