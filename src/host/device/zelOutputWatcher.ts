// The helper server's standard output inside the start worker: its lines go to the log, and the
// ready text's device port gets the local forward that is the start's result.
import type { Completer } from '../app/completer';
import { Log } from '../app/log';
import { adbForward } from './adbOps';

export const zelReadyText = 'success start port -> ';

/** The device port of a ready piece: what follows the last "> " up to the first "."; none when no port. */
export function readyPort(piece: string): number | undefined {
  const text = piece.replace(/.*> |\..*/g, '').trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** The standard-output listener: logs whole lines, and forwards once a chunk holds the ready text. */
export class ZELOutputWatcher {
  #buffer = '';
  #pending = '';
  #forwarding: Promise<void> | undefined;

  constructor(
    readonly args: { serial: string; localPortBase: number },
    readonly result: Completer<number | undefined>,
  ) {}

  watchZELServerOutput(chunk: string): void {
    if (chunk === '') return;
    this.#buffer += chunk;
    if (this.#buffer.includes('\n') && this.#buffer.trim() !== '') {
      Log.warning(this.#buffer.trim(), { tag: 'dex server' });
      this.#buffer = '';
    }
    // A chunk may end anywhere, so the ready text split over two chunks is found in the line
    // they make together once its line feed has come.
    const lines = (this.#pending + chunk).split('\n');
    this.#pending = (lines.pop() ?? '').slice(-4096);
    if (this.#forwarding) return;
    const piece = chunk.includes(zelReadyText)
      ? chunk.split('\n').find((p) => p.includes(zelReadyText))
      : lines.find((line) => line.includes(zelReadyText));
    if (piece !== undefined) this.#forwarding = this.#forward(readyPort(piece));
  }

  async #forward(devicePort: number | undefined): Promise<void> {
    const { serial, localPortBase } = this.args;
    if (devicePort === undefined) return this.result.complete(undefined);
    try {
      this.result.complete(await adbForward(serial, localPortBase, localPortBase + 10, `tcp:${devicePort}`));
    } catch (error) {
      this.result.completeError(error);
    }
  }

  /** Settles when a forward that began has ended. */
  settled(): Promise<void> {
    return this.#forwarding ?? Promise.resolve();
  }
}
