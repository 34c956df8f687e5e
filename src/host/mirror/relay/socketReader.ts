// Reads a socket in exact sizes for the handshake, then hands every further byte to a consumer.
import type { Socket } from 'node:net';
import { ByteQueue } from '../../../common/mirror';

/** The socket closed before the bytes asked for came. */
export class SocketClosed extends Error {
  override name = 'SocketClosed';
}

export class SocketReader {
  readonly #queue = new ByteQueue();
  #want: { n: number; resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void } | undefined;
  #consumer: ((chunk: Uint8Array) => void) | undefined;
  #closed = false;

  constructor(readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      if (this.#consumer) return this.#consumer(chunk);
      this.#queue.push(chunk);
      this.#settle();
    });
    socket.on('close', () => {
      this.#closed = true;
      this.#settle();
    });
    // A reset shows as a close; the error itself says nothing more.
    socket.on('error', () => undefined);
  }

  get closed(): boolean {
    return this.#closed;
  }

  read(n: number): Promise<Uint8Array> {
    if (this.#want || this.#consumer) return Promise.reject(new Error('one read at a time'));
    return new Promise((resolve, reject) => {
      this.#want = { n, resolve, reject };
      this.#settle();
    });
  }

  /** From now on every byte, the buffered ones first, goes to `consumer`. */
  stream(consumer: (chunk: Uint8Array) => void): void {
    this.#consumer = consumer;
    const rest = this.#queue.take(this.#queue.length);
    if (rest && rest.length) consumer(rest);
  }

  #settle(): void {
    const want = this.#want;
    if (!want) return;
    const bytes = this.#queue.take(want.n);
    if (bytes) {
      this.#want = undefined;
      want.resolve(bytes);
    } else if (this.#closed) {
      this.#want = undefined;
      want.reject(new SocketClosed(`the socket closed before ${want.n} bytes came`));
    }
  }
}
