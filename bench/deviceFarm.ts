// Host side of the device farm: starts deviceFarmProcess.ts as a child with an IPC channel and
// asks it for sets of virtual devices. `stop()` ends the child by its pid.
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import type { ProfileOverrides } from '../test/peers/index.js';

export type FarmRequest =
  | { seq: number; op: 'start'; count: number; profile?: ProfileOverrides }
  | { seq: number; op: 'stopSet'; set: number }
  | { seq: number; op: 'stopAll' };

export interface FarmReply {
  seq: number;
  ok: boolean;
  error?: string;
  set?: number;
  ports?: number[];
}

// A request as the caller gives it: each kind without the sequence number, kinds kept apart.
type Request = FarmRequest extends infer R ? (R extends FarmRequest ? Omit<R, 'seq'> : never) : never;

export interface DeviceSet {
  id: number;
  ports: number[];
  serials: string[];
}

export interface DeviceFarm {
  readonly pid: number;
  start(count: number, profile?: ProfileOverrides): Promise<DeviceSet>;
  stopSet(set: DeviceSet): Promise<void>;
  stop(): Promise<void>;
}

export async function startDeviceFarm(env: NodeJS.ProcessEnv): Promise<DeviceFarm> {
  const child: ChildProcess = fork(new URL('./deviceFarmProcess.ts', import.meta.url), [], {
    env,
    execArgv: ['--import', import.meta.resolve('tsx')],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const pending = new Map<number, (reply: FarmReply) => void>();
  let seq = 0;
  child.on('message', (reply: FarmReply) => {
    pending.get(reply.seq)?.(reply);
    pending.delete(reply.seq);
  });
  const exited = once(child, 'exit');
  const ready = new Promise<FarmReply>((resolve) => pending.set(0, resolve));
  await Promise.race([
    ready,
    exited.then(() => Promise.reject(new Error('the device farm ended before it was ready'))),
  ]);
  if (child.pid === undefined) throw new Error('the device farm did not start');
  const pid = child.pid;

  const ask = (request: Request): Promise<FarmReply> => {
    const id = ++seq;
    const reply = new Promise<FarmReply>((resolve, reject) => {
      pending.set(id, resolve);
      exited.then(() => reject(new Error('the device farm ended')), reject);
    });
    child.send({ ...request, seq: id });
    return reply.then((r) => {
      if (!r.ok) throw new Error(`device farm: ${r.error ?? 'failed'}`);
      return r;
    });
  };

  let stopped = false;
  return {
    pid,
    async start(count, profile) {
      const reply = await ask({ op: 'start', count, profile });
      const ports = reply.ports ?? [];
      return { id: reply.set ?? 0, ports, serials: ports.map((p) => `127.0.0.1:${p}`) };
    },
    async stopSet(set) {
      await ask({ op: 'stopSet', set: set.id });
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        await Promise.race([ask({ op: 'stopAll' }), new Promise((resolve) => setTimeout(resolve, 15_000))]);
      } catch {
        // ended meanwhile
      }
      // With its channel closed the farm ends by itself; one that hangs is killed by its pid.
      if (child.connected) child.disconnect();
      const timer = setTimeout(() => {
        if (child.exitCode === null && child.signalCode === null) process.kill(pid, 'SIGKILL');
      }, 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
