// Workers with message ports: the host starts background work on a worker thread and talks to
// it by messages only. A worker's module (TypeScript while we run under tsx) gets its start
// message and its end of a MessagePort through `workerStart()`.
import { once } from 'node:events';
import { MessageChannel, Worker, isMainThread, workerData, type MessagePort } from 'node:worker_threads';

interface Boot {
  entry: string;
  start: unknown;
  port: MessagePort;
  ts: boolean;
}

// tsx transforms a worker's TypeScript on the worker's own module-hooks thread, with an esbuild
// process started from there. That thread ends with the worker and nobody is left to reap the
// process: it would stay a zombie for the host's whole life. These hooks, registered first on
// that thread, note the processes it starts and, when asked, end them and wait for their exit.
const childHooks = `
import childProcess from 'node:child_process';
const children = new Set();
const spawn = childProcess.spawn;
childProcess.spawn = function (...args) {
  const child = spawn.apply(this, args);
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
};
export function initialize({ port }) {
  port.on('message', async () => {
    await Promise.all([...children].map((child) => new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill();
    })));
    port.postMessage('ended');
  });
  port.unref();
}
`;

// Registers tsx in the worker's thread before the entry loads, when the entry is TypeScript.
// Only dynamic imports: the code runs as a script or as a module, as the host was started. The
// worker's processes end when it runs out of work, or when the host asks before it terminates it.
const bootCode = `
(async () => {
  const { workerData, MessageChannel } = await import('node:worker_threads');
  if (workerData.ts) {
    const { register } = await import('node:module');
    const hooks = new MessageChannel();
    register(workerData.childHooks, { data: { port: hooks.port2 }, transferList: [hooks.port2] });
    (await import(workerData.tsxApi)).register();
    let ended;
    const endChildren = () => (ended ??= new Promise((resolve) => {
      hooks.port1.once('message', () => { hooks.port1.close(); resolve(); });
      hooks.port1.postMessage('end');
    }));
    process.once('beforeExit', () => void endChildren());
    workerData.control.on('message', () => void endChildren().then(() => workerData.control.postMessage('ended')));
    workerData.control.unref();
  }
  await import(workerData.entry);
})().catch((error) => { setImmediate(() => { throw error; }); });
`;

/** How long a worker may take to end its processes before it is terminated all the same. */
const childrenEndMs = 3000;

export interface WorkerLink {
  worker: Worker;
  /** The host's end of the worker's message port. */
  port: MessagePort;
  /** Ends the worker, and the processes tsx started for it, and closes the port. */
  stop(): Promise<void>;
}

export function spawnWorker(entry: URL, start: unknown): WorkerLink {
  const { port1, port2 } = new MessageChannel();
  const control = new MessageChannel();
  const ts = /\.[cm]?ts$/.test(entry.pathname);
  const worker = new Worker(bootCode, {
    eval: true,
    workerData: {
      entry: entry.href,
      start,
      port: port2,
      control: control.port2,
      ts,
      tsxApi: ts ? import.meta.resolve('tsx/esm/api') : undefined,
      childHooks: `data:text/javascript,${encodeURIComponent(childHooks)}`,
    },
    transferList: [port2, control.port2],
  });
  // Not events.once: that rejects on the worker's 'error', and a failed worker still exits.
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    worker,
    port: port1,
    async stop() {
      port1.close();
      if (ts) {
        let timer: NodeJS.Timeout | undefined;
        const bound = new Promise((resolve) => (timer = setTimeout(resolve, childrenEndMs)));
        control.port1.postMessage('end');
        await Promise.race([once(control.port1, 'message'), exited, bound]).finally(() => clearTimeout(timer));
      }
      control.port1.close();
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
