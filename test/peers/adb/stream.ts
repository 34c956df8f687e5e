// One ADB stream seen from the device: a Duplex whose writes become WRTE packets (one in flight
// until the host's OKAY) and whose reads are the host's WRTE payloads (OKAY held while paused).
import { Duplex } from 'node:stream';
import { Command } from './packet.js';

export interface StreamLink {
  send(command: number, arg0: number, arg1: number, data?: Buffer): void;
  maxPayload(): number;
  forget(localId: number): void;
}

export class AdbStream extends Duplex {
  readonly localId: number;
  readonly remoteId: number;
  readonly service: string;
  #link: StreamLink;
  #awaitingOkay: (() => void) | null = null;
  #heldOkay = false;
  #remoteClosed = false;
  #closeSent = false;

  constructor(link: StreamLink, localId: number, remoteId: number, service: string) {
    super({ allowHalfOpen: false });
    this.#link = link;
    this.localId = localId;
    this.remoteId = remoteId;
    this.service = service;
  }

  get remoteClosed(): boolean {
    return this.#remoteClosed;
  }

  /** A WRTE from the host. */
  receive(data: Buffer): void {
    if (this.#remoteClosed || this.destroyed) return;
    if (this.push(data)) this.#link.send(Command.OKAY, this.localId, this.remoteId);
    else this.#heldOkay = true;
  }

  /** An OKAY from the host: the write in flight may be followed by the next one. */
  acknowledge(): void {
    const release = this.#awaitingOkay;
    this.#awaitingOkay = null;
    release?.();
  }

  /** A CLSE from the host, or the connection went away. */
  remoteClose(): void {
    if (this.#remoteClosed) return;
    this.#remoteClosed = true;
    this.#closeSent = true;
    this.acknowledge();
    this.#link.forget(this.localId);
    // Bytes already received still reach the reader; 'end' then closes the writable side too.
    this.push(null);
    this.emit('remote-close');
  }

  override _read(): void {
    if (this.#heldOkay && !this.#remoteClosed) {
      this.#heldOkay = false;
      this.#link.send(Command.OKAY, this.localId, this.remoteId);
    }
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    this.#writeChunks(chunk).then(() => callback(), callback);
  }

  async #writeChunks(chunk: Buffer): Promise<void> {
    const max = this.#link.maxPayload();
    for (let offset = 0; offset < chunk.length && !this.#remoteClosed; offset += max) {
      const piece = chunk.subarray(offset, offset + max);
      const okay = new Promise<void>((resolve) => (this.#awaitingOkay = resolve));
      this.#link.send(Command.WRTE, this.localId, this.remoteId, Buffer.from(piece));
      await okay;
    }
  }

  override _final(callback: (error?: Error | null) => void): void {
    this.#sendClose();
    callback();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.#sendClose();
    this.acknowledge();
    callback(error);
  }

  #sendClose(): void {
    if (this.#closeSent) return;
    this.#closeSent = true;
    this.#link.send(Command.CLSE, this.localId, this.remoteId);
    this.#link.forget(this.localId);
  }
}
