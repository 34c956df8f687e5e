// The virtual devices of a benchmark, in a process of their own so that their CPU time (and that
// of the device shells they run) never counts as the host's. Driven over the IPC channel by
// deviceFarm.ts; ends with its parent.
import { startVirtualDevice, type VirtualDevice } from '../test/peers/index.js';
import type { FarmReply, FarmRequest } from './deviceFarm.js';

const sets = new Map<number, VirtualDevice[]>();
let nextSet = 1;

async function stopSet(id: number): Promise<void> {
  const devices = sets.get(id) ?? [];
  sets.delete(id);
  await Promise.all(devices.map((device) => device.stop()));
}

async function stopAll(): Promise<void> {
  await Promise.all([...sets.keys()].map(stopSet));
}

async function handle(request: FarmRequest): Promise<Omit<FarmReply, 'seq'>> {
  switch (request.op) {
    case 'start': {
      const id = nextSet++;
      const devices: VirtualDevice[] = [];
      sets.set(id, devices);
      // A few at a time: each one sets up a sandbox with its own mount namespace.
      for (let i = 0; i < request.count; i += 8) {
        const batch = await Promise.all(
          Array.from({ length: Math.min(8, request.count - i) }, () => startVirtualDevice(request.profile ?? {})),
        );
        devices.push(...batch);
      }
      return { ok: true, set: id, ports: devices.map((d) => d.port) };
    }
    case 'stopSet':
      await stopSet(request.set);
      return { ok: true };
    case 'stopAll':
      await stopAll();
      return { ok: true };
  }
}

process.on('message', (message: FarmRequest) => {
  handle(message).then(
    (reply) => process.send?.({ seq: message.seq, ...reply }),
    (error: unknown) =>
      process.send?.({ seq: message.seq, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});

// The parent went away without asking: leave no sandbox or device shell behind.
process.on('disconnect', () => {
  void stopAll().finally(() => process.exit(0));
});
process.send?.({ seq: 0, ok: true });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stopAll().finally(() => process.exit(0));
  });
}
