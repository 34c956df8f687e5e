// Connects to a scrcpy 3.1 server through its forwarded port, in the server's order: video
// (which answers with a dummy byte once the server really listens; adb accepts the local end
// before that), then audio and control, then the device name on the first socket.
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
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

export async function connectScrcpy(port: number, options: ConnectOptions): Promise<ScrcpySockets> {
  const attempts = options.attempts ?? 50;
  let video: SocketReader | undefined;
  for (let attempt = 1; !video; attempt++) {
    const reader = await open(port);
    try {
      await reader.read(1);
      video = reader;
    } catch (error) {
      reader.socket.destroy();
      if (!(error instanceof SocketClosed) || attempt >= attempts) throw error;
      await sleep(options.retryMs ?? 100);
    }
  }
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
