// Which service an OPEN asks for, and who runs it.
import type { ServiceStarter } from '../adb/connection.js';
import type { AdbStream } from '../adb/stream.js';
import type { DeviceContext } from './context.js';
import { openForward } from './forward.js';
import { parseShellService, startShell } from './shell.js';
import { startSync } from './sync.js';

/**
 * Records the requested name, then tries the known service forms in turn and hands back a starter
 * that runs once there is a stream to serve. A null result means that nothing here serves the
 * name. The forward branch is the one that may settle later, because it connects before it
 * answers.
 */
export function openService(
  ctx: DeviceContext,
  service: string,
): ServiceStarter | null | Promise<ServiceStarter | null> {
  ctx.records.services.push(service);
  if (service === 'sync:') return (stream) => startSync(ctx, stream);
  const shell = parseShellService(service);
  if (shell) return (stream) => startShell(ctx, stream, shell);
  const tcpip = /^tcpip:(\d+)$/.exec(service);
  if (tcpip) return (stream) => answer(stream, ctx.restartTcpip(Number(tcpip[1])));
  if (service === 'usb:') return (stream) => answer(stream, 'restarting in USB mode\n');
  if (service.startsWith('tcp:') || service.startsWith('localabstract:')) return openForward(ctx, service);
  return null;
}

function answer(stream: AdbStream, text: string): void {
  // A data listener keeps the stream flowing, so input is dropped instead of piling up unread.
  stream.on('data', () => undefined);
  stream.end(Buffer.from(text, 'utf8'));
}
