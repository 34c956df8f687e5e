// Starts the helper server on a device the first time anything needs it, one start at a time
// for the whole process, and hands out one cached `ZELClient` per device serial.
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
import { zelAccessKey } from './zelAccessKey';
import { ZELClient } from './zelClient';
import { HelperServerMissing, ZELStartError } from './zelErrors';
import type { ZELStartArgs, ZELStartMessage } from './zelServerStart';

export const zelClientCache = new Map<string, ZELClient>();
let zelStartInProgress = false;
let zelStartDone = new Completer<void>();
/** The first of the ten local ports the next start may forward; each start moves it on by 10. */
export const zelLocalPortBase = { value: 14040 };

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
  zelStartInProgress = true;
  zelStartDone = new Completer<void>();
  try {
    // A key that cannot be sent fails the start before anything runs on the device.
    const accessKey = zelAccessKey();
    await ensureHelperServerFile();
    const args: ZELStartArgs = { serial, environment: RuntimeEnvir.toJson(), localPortBase: zelLocalPortBase.value };
    Log.info('startServerWithIsolate');
    const port = await runStartWorker(args);
    Log.info(`startServerWithIsolate done port -> ${port ?? 'null'}`);
    zelLocalPortBase.value += 10;
    const client = new ZELClient(port, accessKey);
    zelClientCache.set(serial, client);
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

/** Runs one start on its own worker; the worker is ended as soon as an outcome is known. */
function runStartWorker(args: ZELStartArgs): Promise<number | undefined> {
  const link = spawnWorker(new URL('./zelStartWorker.ts', import.meta.url), args);
  let pid: number | undefined;
  return new Promise<number | undefined>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        fail(
          new ZELStartError(`the helper server on ${args.serial} gave no port within ${zelStartLimits.timeoutMs} ms`),
        ),
      zelStartLimits.timeoutMs,
    );
    let ended = false;
    const end = () => {
      ended = true;
      clearTimeout(timer);
      link.stop().catch(() => {});
    };
    // A failed start must not leave its server process behind.
    const fail = (error: Error) => {
      if (ended) return;
      end();
      if (pid !== undefined) killQuietly(pid);
      reject(error);
    };
    link.port.on('message', (message: ZELStartMessage) => {
      if (message.kind === 'pid') pid = message.pid;
      else if (message.kind === 'exit')
        fail(
          new ZELStartError(
            `the helper server on ${args.serial} ended with exit code ${message.code} before it was ready`,
          ),
        );
      else if (!ended) {
        end();
        resolve(message.port ?? undefined);
      }
    });
    link.worker.on('error', (error) => fail(error instanceof Error ? error : new ZELStartError(String(error))));
    link.worker.on('exit', () => fail(new ZELStartError('the helper server start ended without a result')));
  });
}

function killQuietly(pid: number): void {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
