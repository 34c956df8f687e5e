// One host connection to the virtual device: the CNXN/AUTH handshake, then streams by OPEN.
import type { Socket } from 'node:net';
import { AdbStream, type StreamLink } from './stream.js';
import {
  AuthType,
  Command,
  encodePacket,
  MAX_PAYLOAD,
  PacketReader,
  VERSION_SKIP_CHECKSUM,
  type Packet,
} from './packet.js';
import { Authenticator, type AuthMode } from './auth.js';

export interface ConnectionOptions {
  banner: () => string;
  /**
   * Keys that do not parse are dropped silently. Unless acceptNewKeys is set, an offered public
   * key is refused.
   */
  auth: { mode: AuthMode; keys: string[]; acceptNewKeys?: boolean };
  /** The starter of a service, or null when the device has no such service. */
  openService(service: string): ServiceStarter | null | Promise<ServiceStarter | null>;
  /**
   * Called before the connection goes online. A signature that matches no key raises no event.
   */
  onAuthEvent?(event: AuthEvent): void;
}

export type ServiceStarter = (stream: AdbStream) => void;

export type AuthEvent =
  { kind: 'signature-accepted'; key: string } | { kind: 'public-key-offered'; key: string; accepted: boolean };

export class AdbConnection implements StreamLink {
  #socket: Socket;
  #options: ConnectionOptions;
  #reader = new PacketReader();
  /**
   * Keyed by the local id, which the host sends back as arg1 in its OKAY, WRTE and CLSE packets.
   */
  #streams = new Map<number, AdbStream>();
  /**
   * Ids start at 1 because 0 stands for "no stream" in the CLSE replies below.
   */
  #nextId = 1;
  #maxPayload = 4096;
  #online = false;
  #auth: Authenticator;

  constructor(socket: Socket, options: ConnectionOptions) {
    this.#socket = socket;
    this.#options = options;
    this.#auth = new Authenticator(options.auth.mode, options.auth.keys, options.auth.acceptNewKeys ?? false);
    socket.setNoDelay(true);
    socket.on('data', (chunk) => this.#onData(chunk));
    // An error is followed by close, so #drop can run twice; the second run finds no streams left.
    socket.on('error', () => this.#drop());
    socket.on('close', () => this.#drop());
  }

  get online(): boolean {
    return this.#online;
  }

  /**
   * Packets for a destroyed socket are discarded, so callers need not check the connection first.
   */
  send(command: number, arg0: number, arg1: number, data?: Buffer): void {
    if (!this.#socket.destroyed) this.#socket.write(encodePacket(command, arg0, arg1, data));
  }

  maxPayload(): number {
    return this.#maxPayload;
  }

  forget(localId: number): void {
    this.#streams.delete(localId);
  }

  close(): void {
    this.#socket.destroy();
  }

  #onData(chunk: Buffer): void {
    let packets: Packet[];
    try {
      packets = this.#reader.push(chunk);
    } catch {
      // After a malformed packet the next boundary in the byte stream is unknown, so the
      // connection ends.
      this.#socket.destroy();
      return;
    }
    for (const packet of packets) this.#handle(packet);
  }

  #handle(p: Packet): void {
    switch (p.command) {
      case Command.CNXN:
        // Limits the host's size to between 256 and MAX_PAYLOAD: 100 becomes 256, and 0 counts as
        // MAX_PAYLOAD.
        this.#maxPayload = Math.max(256, Math.min(p.arg1 || MAX_PAYLOAD, MAX_PAYLOAD));
        if (this.#auth.mode === 'none') this.#goOnline();
        else this.send(Command.AUTH, AuthType.TOKEN, 0, this.#auth.newToken());
        return;
      case Command.AUTH:
        return this.#onAuth(p);
      case Command.OPEN:
        return this.#onOpen(p);
      case Command.OKAY:
        this.#streams.get(p.arg1)?.acknowledge();
        return;
      case Command.WRTE: {
        const stream = this.#streams.get(p.arg1);
        if (stream) stream.receive(p.data);
        else this.send(Command.CLSE, 0, p.arg0);
        return;
      }
      case Command.CLSE:
        this.#streams.get(p.arg1)?.remoteClose();
        return;
      default:
        return;
    }
  }

  #goOnline(): void {
    this.#online = true;
    this.send(Command.CNXN, VERSION_SKIP_CHECKSUM, MAX_PAYLOAD, Buffer.from(this.#options.banner(), 'utf8'));
  }

  #onAuth(p: Packet): void {
    // Late answers to earlier tokens must not trigger a second CNXN.
    if (this.#online) return;
    if (p.arg0 === AuthType.SIGNATURE) {
      const key = this.#auth.verify(p.data);
      if (key) {
        this.#options.onAuthEvent?.({ kind: 'signature-accepted', key });
        this.#goOnline();
      } else {
        // A fresh token for the host's next key, as adbd does.
        this.send(Command.AUTH, AuthType.TOKEN, 0, this.#auth.newToken());
      }
      return;
    }
    if (p.arg0 === AuthType.RSAPUBLICKEY) {
      const key = p.data.toString('utf8').replace(/\0+$/, '');
      const accepted = this.#auth.offer(key);
      this.#options.onAuthEvent?.({ kind: 'public-key-offered', key, accepted });
      // A refused key gets no reply: the socket stays open, still offline.
      if (accepted) this.#goOnline();
    }
  }

  #onOpen(p: Packet): void {
    const remoteId = p.arg0;
    const service = p.data.toString('utf8').replace(/\0+$/, '');
    if (!this.#online) return;
    // Starting from a resolved promise turns a synchronous throw from openService into a
    // rejection, which then counts as "no such service".
    Promise.resolve()
      .then(() => this.#options.openService(service))
      .catch(() => null)
      .then((start) => {
        // Online is checked again because the connection may have dropped while openService was
        // pending; a stream registered after #drop would not be closed by it.
        if (!start || !this.#online) {
          this.send(Command.CLSE, 0, remoteId);
          return;
        }
        const localId = this.#nextId++;
        const stream = new AdbStream(this, localId, remoteId, service);
        // Registered before the OKAY, so the host's first packets find their stream.
        this.#streams.set(localId, stream);
        // OKAY goes out before anything the service writes.
        this.send(Command.OKAY, localId, remoteId);
        try {
          start(stream);
        } catch {
          stream.destroy();
        }
      })
      .catch(() => undefined);
  }

  #drop(): void {
    this.#online = false;
    // Iterates over a copy, so streams may be removed from the map while they close.
    for (const stream of [...this.#streams.values()]) stream.remoteClose();
    this.#streams.clear();
  }
}
