// Follows a file that a child process writes its output into, handing on each new piece of bytes.
// A file instead of a pipe lets the child outlive whoever reads it: nobody closes its output.
import { watch, type FSWatcher } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';

export class OutputFile {
  #handle: FileHandle | undefined;
  #watcher: FSWatcher | undefined;
  #timer: NodeJS.Timeout | undefined;
  #position = 0;
  #reading: Promise<void> = Promise.resolve();

  constructor(
    readonly path: string,
    readonly onChunk: (bytes: Buffer) => void,
  ) {}

  async start(): Promise<void> {
    this.#handle = await open(this.path, 'r');
    this.#watcher = watch(this.path, () => void this.drain());
    // Change events may be coalesced or missed on some file systems; a slow look catches up.
    this.#timer = setInterval(() => void this.drain(), 200);
    await this.drain();
  }

  /** Reads what was written since the last read; reads run one after another. */
  drain(): Promise<void> {
    this.#reading = this.#reading.then(() => this.#readNew()).catch(() => {});
    return this.#reading;
  }

  async #readNew(): Promise<void> {
    const handle = this.#handle;
    if (!handle) return;
    for (;;) {
      const buffer = Buffer.alloc(64 * 1024);
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, this.#position);
      if (bytesRead === 0) return;
      this.#position += bytesRead;
      this.onChunk(buffer.subarray(0, bytesRead));
    }
  }

  async stop(): Promise<void> {
    clearInterval(this.#timer);
    this.#watcher?.close();
    await this.#reading;
    const handle = this.#handle;
    this.#handle = undefined;
    await handle?.close();
  }
}
