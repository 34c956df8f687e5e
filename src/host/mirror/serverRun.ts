// One run of the scrcpy server over adb shell, as scrcpy's client runs it (app/src/server.c): the
// process is started, the forwarded port is tried until the server's dummy byte comes (that, or
// the ready line of a server that prints one, is "ready"), the forward is removed once the
// sockets are connected, and the run ends when the process exits. A server that ends before its
// video started is a failure that carries the server's own reason.
import { spawn } from 'node:child_process';
import { keepChild } from '../platform/children';
import { StringDecoder } from 'node:string_decoder';
import { Log } from '../app/log';
import { errorText } from '../../common/log';
import { adbEnvironment, adbForwardRemove } from '../device';
import { connectScrcpy, ServerNotAnswering, type ConnectOptions } from './relay/scrcpyConnection';
import { offerConnection, ServerConnection } from './relay/serverConnections';
import { ServerErrorLines } from './serverErrorLines';

const tag = { tag: 'SLAndroid' };
export const readyText = 'INFO: Waiting for video connection';

/** The server ended before its video started; the message is its reason. */
export class ScrcpyServerFailed extends Error {
  override name = 'ScrcpyServerFailed';
}

export interface ServerRun {
  serial: string;
  port: number;
  scid: string;
  args: string[];
  sockets: Pick<ConnectOptions, 'audio' | 'control' | 'attempts' | 'retryMs'>;
  /** The dummy byte came (once), or a ready line was printed (each time). */
  onReady: (how: 'socket' | 'line') => void;
}

export async function runScrcpyServer(run: ServerRun): Promise<void> {
  const { serial, port, scid } = run;
  const child = keepChild(
    spawn('adb', run.args, { env: adbEnvironment(), stdio: ['ignore', 'pipe', 'pipe'] }),
    `scrcpy server of ${serial}`,
  );
  Log.debug(`scrcpy server pid : ${child.pid}`, tag);
  const errors = new ServerErrorLines();
  const stopTrying = new AbortController();
  let ready = false;
  let notAnswering: Error | undefined;

  const out = new StringDecoder('utf8');
  const err = new StringDecoder('utf8');
  child.stdout.on('data', (chunk: Buffer) => {
    const text = out.write(chunk);
    if (!text) return;
    Log.verbose(text, tag);
    errors.push(text, 'out');
    if (text.includes(readyText)) {
      ready = true;
      run.onReady('line');
    }
  });
  child.stderr.on('data', (chunk: Buffer) => {
    const text = err.write(chunk);
    if (!text) return;
    Log.error(`error : ${text}`, tag);
    errors.push(text, 'err');
  });
  const exited = new Promise<string>((resolve) => {
    child.on('error', (error) => {
      Log.error(`error : ${error.message}`, tag);
      resolve(error.message);
    });
    child.on('close', (code, signal) => {
      Log.error(`exitCode : ${code ?? signal}`, tag);
      resolve(`exit code ${code ?? signal}`);
    });
  });

  let forwardRemoved: Promise<void> | undefined;
  const removeForward = () =>
    (forwardRemoved ??= adbForwardRemove(serial, port).catch((error: unknown) => Log.error(errorText(error), tag)));

  const sockets = connectScrcpy(port, {
    ...run.sockets,
    signal: stopTrying.signal,
    onVideoReady: () => {
      Log.info(`scrcpy server ready on port ${port}`, tag);
      if (ready) return;
      ready = true;
      run.onReady('socket');
    },
  });
  const connection = new ServerConnection(scid, sockets);
  const withdraw = offerConnection(connection);
  sockets.then(removeForward, (error: unknown) => {
    if (stopTrying.signal.aborted) return;
    notAnswering = error instanceof Error ? error : new Error(String(error));
    Log.error(`scrcpy server gave no connection: ${errorText(error)}; ending it (pid ${child.pid})`, tag);
    // The server process is ours: it must not wait on the device for a client that gave up.
    child.kill();
  });

  const exit = await exited;
  stopTrying.abort();
  withdraw();
  await removeForward();
  if (connection.streaming || connection.closedHere) return;
  const reason =
    connection.abandoned ??
    errors.first ??
    (notAnswering instanceof ServerNotAnswering ? notAnswering.message : undefined) ??
    exit;
  connection.fail(reason);
  throw new ScrcpyServerFailed(`The scrcpy server stopped before the mirror started: ${reason}`);
}
