// tcp:PORT and localabstract:NAME: a device-side socket joined to the stream. Devices share the
// host's loopback, and their abstract names are kept apart by a per-device prefix.
import { connect, type Socket } from 'node:net';
import type { AdbStream } from '../adb/stream.js';
import type { ServiceStarter } from '../adb/connection.js';
import type { DeviceContext } from './context.js';
import type { ForwardRecord } from '../device/records.js';

export function parseForwardService(service: string): { path: string } | { port: number; host: string } | null {
  const tcp = /^tcp:(?:([^:]+):)?(\d+)$/.exec(service);
  if (tcp) {
    const port = Number(tcp[2]);
    if (port < 1 || port > 65535) return null;
    return { host: tcp[1] ?? '127.0.0.1', port };
  }
  const abstract = /^localabstract:(.+)$/.exec(service);
  if (abstract) return { path: abstract[1]! };
  return null;
}

/** Connects first, so a refused connection answers the OPEN with CLSE as adbd does. */
export async function openForward(ctx: DeviceContext, service: string): Promise<ServiceStarter | null> {
  const target = parseForwardService(service);
  if (!target) return null;
  if ('host' in target && target.host !== '127.0.0.1' && target.host !== 'localhost') return null;
  const socket: Socket =
    'path' in target
      ? connect({ path: `\0${ctx.abstractName(target.path)}` })
      : connect({ host: '127.0.0.1', port: target.port });
  const ok = await new Promise<boolean>((resolve) => {
    socket.once('connect', () => resolve(true));
    socket.once('error', () => resolve(false));
  });
  if (!ok) {
    socket.destroy();
    return null;
  }
  return (stream: AdbStream) => join(ctx, service, socket, stream);
}

function join(ctx: DeviceContext, service: string, socket: Socket, stream: AdbStream): void {
  const record: ForwardRecord = { service, bytesIn: 0, bytesOut: 0 };
  ctx.records.forwards.push(record);
  socket.on('error', () => undefined);
  stream.on('error', () => undefined);
  stream.on('data', (chunk: Buffer) => (record.bytesIn += chunk.length));
  socket.on('data', (chunk: Buffer) => (record.bytesOut += chunk.length));
  stream.pipe(socket);
  socket.pipe(stream);
  // Ends travel through the pipes so buffered bytes still arrive; a reset cuts the other side.
  socket.on('close', (hadError) => hadError && stream.destroy());
  stream.on('close', () => socket.end());
}
