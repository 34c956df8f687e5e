// Workers with message ports: the host starts background work on a worker thread and talks to
// it by messages only. A worker's module (TypeScript while we run under tsx) gets its start
// message and its end of a MessagePort through `workerStart()`.
import { MessageChannel, Worker, isMainThread, workerData, type MessagePort } from 'node:worker_threads';

interface Boot {
  entry: string;
  start: unknown;
  port: MessagePort;
  ts: boolean;
}

// Registers tsx in the worker's thread before the entry loads, when the entry is TypeScript.
// Only dynamic imports: the code runs as a script or as a module, as the host was started.
const bootCode = `
(async () => {
  const { workerData } = await import('node:worker_threads');
  if (workerData.ts) (await import(workerData.tsxApi)).register();
  await import(workerData.entry);
})().catch((error) => { setImmediate(() => { throw error; }); });
`;

export interface WorkerLink {
  worker: Worker;
  /** The host's end of the worker's message port. */
  port: MessagePort;
  /** Ends the worker and closes the port. */
  stop(): Promise<void>;
}

export function spawnWorker(entry: URL, start: unknown): WorkerLink {
  const { port1, port2 } = new MessageChannel();
  const ts = /\.[cm]?ts$/.test(entry.pathname);
  const worker = new Worker(bootCode, {
    eval: true,
    workerData: {
      entry: entry.href,
      start,
      port: port2,
      ts,
      tsxApi: ts ? import.meta.resolve('tsx/esm/api') : undefined,
    },
    transferList: [port2],
  });
  return {
    worker,
    port: port1,
    async stop() {
      port1.close();
      await worker.terminate();
    },
  };
}

/** Inside a worker: its start message and its end of the message port. */
export function workerStart<T = unknown>(): { start: T; port: MessagePort } {
  if (isMainThread) throw new Error('workerStart() is only for worker threads');
  const boot = workerData as Boot;
  return { start: boot.start as T, port: boot.port };
}
