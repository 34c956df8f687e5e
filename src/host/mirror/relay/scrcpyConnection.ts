// Connects to a scrcpy 3.1 server through its forwarded port, in the server's order: video
// (which answers with a dummy byte once the server really listens; adb accepts the local end
// before that, so a closed socket means "not yet" and is tried again), then audio and control,
// then the device name on the first socket.
import { connect, type Socket } from 'node:net';
import { deviceNameLength, readDeviceName } from '../../../common/mirror';
import { SocketClosed, SocketReader } from './socketReader';

export interface ScrcpySockets {
  deviceName: string;
  video: SocketReader;
  audio: SocketReader | undefined;
  control: SocketReader | undefined;
}

export interface ConnectOptions {
  audio: boolean;
  control: boolean;
  /** tries of the first socket before giving up */
  attempts?: number;
  retryMs?: number;
  /** Ends the tries at once (the server process has gone). */
  signal?: AbortSignal;
  /** Told when the dummy byte came: the server is there and waits for the other sockets. */
  onVideoReady?: () => void;
}

/** The server never answered on its socket within the tries. */
export class ServerNotAnswering extends Error {
  override name = 'ServerNotAnswering';
}

function sleep(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
  });
}

function open(port: number): Promise<SocketReader> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connect({ host: '127.0.0.1', port });
    socket.setNoDelay(true);
    socket.once('connect', () => {
      socket.off('error', reject);
      resolve(new SocketReader(socket));
    });
    socket.once('error', reject);
  });
}

/** The first socket, tried as scrcpy's client does: connect, read the dummy byte, else again. */
async function openVideo(port: number, options: ConnectOptions): Promise<SocketReader> {
  const attempts = options.attempts ?? 100;
  const { signal } = options;
  let last: unknown;
  for (let attempt = 1; attempt <= attempts && !signal?.aborted; attempt++) {
    let reader: SocketReader | undefined;
    // An abort while the byte is awaited closes the socket, which ends the read.
    const drop = () => reader?.socket.destroy();
    signal?.addEventListener('abort', drop, { once: true });
    try {
      reader = await open(port);
      if (signal?.aborted) throw new SocketClosed('stopped');
      await reader.read(1);
      return reader;
    } catch (error) {
      reader?.socket.destroy();
      last = error;
    } finally {
      signal?.removeEventListener('abort', drop);
    }
    if (attempt < attempts) await sleep(options.retryMs ?? 100, signal);
  }
  if (signal?.aborted) throw new ServerNotAnswering('the connection attempts were stopped');
  const why = last instanceof SocketClosed ? 'the socket closed each time' : String(last);
  throw new ServerNotAnswering(`no answer on port ${port} after ${attempts} attempts (${why})`);
}

export async function connectScrcpy(port: number, options: ConnectOptions): Promise<ScrcpySockets> {
  const video = await openVideo(port, options);
  options.onVideoReady?.();
  const opened: SocketReader[] = [video];
  try {
    const audio = options.audio ? await open(port) : undefined;
    if (audio) opened.push(audio);
    const control = options.control ? await open(port) : undefined;
    if (control) opened.push(control);
    const deviceName = readDeviceName(await video.read(deviceNameLength));
    return { deviceName, video, audio, control };
  } catch (error) {
    for (const reader of opened) reader.socket.destroy();
    throw error;
  }
}
