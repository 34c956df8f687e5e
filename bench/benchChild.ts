// A child process of a bench that talks over IPC in messages of a `kind`: started by its file
// (run through tsx), asked and answered, and stopped by its pid.
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

export class BenchChild<M extends { kind: string }> {
  readonly #child: ChildProcess;
  readonly #exited: Promise<unknown>;

  constructor(file: URL, args: string[]) {
    this.#child = fork(file, args, {
      execArgv: ['--import', import.meta.resolve('tsx')],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.#exited = once(this.#child, 'exit');
  }

  get pid(): number {
    return this.#child.pid!;
  }

  /** Sends `ask` (when given) and gives the next message of `kind`. */
  next<K extends M['kind']>(kind: K, ask?: string): Promise<Extract<M, { kind: K }>> {
    return new Promise((resolve, reject) => {
      const onMessage = (message: M) => {
        if (message.kind !== kind) return;
        this.#child.off('message', onMessage);
        this.#child.off('exit', onExit);
        resolve(message as Extract<M, { kind: K }>);
      };
      const onExit = (code: number | null) => reject(new Error(`a bench child ended (${code}) before it said ${kind}`));
      this.#child.on('message', onMessage);
      this.#child.once('exit', onExit);
      if (ask) this.#child.send({ kind: ask });
    });
  }

  tell(kind: string): void {
    this.send({ kind });
  }

  send(message: { kind: string; [more: string]: unknown }): void {
    this.#child.send(message);
  }

  async stop(): Promise<void> {
    if (this.#child.exitCode !== null || this.#child.signalCode !== null) return;
    process.kill(this.pid, 'SIGTERM');
    await this.#exited;
  }
}
