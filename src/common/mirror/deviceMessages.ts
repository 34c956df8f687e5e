// Messages of the scrcpy 3.1 control socket from the device (DeviceMessageWriter): the device's
// clipboard (type 0, u32 length and UTF-8 text), a clipboard acknowledgement (type 1, u64
// sequence) and uhid output (type 2, u16 id, u16 length, data). Read incrementally; the device
// is outside input, so a length past what 3.1 writes or an unknown type ends the parsing.
import { ByteQueue } from './scrcpyProtocol';

export type DeviceMessage =
  | { type: 'clipboard'; text: string }
  | { type: 'ackClipboard'; sequence: bigint }
  | { type: 'uhidOutput'; id: number; data: Uint8Array };

/** 3.1 never writes a clipboard message larger than 256 KiB. */
export const deviceClipboardMaxBytes = (1 << 18) - 5;

/** The control socket held something 3.1 does not write; nothing after it can be framed. */
export class DeviceMessageError extends Error {
  override name = 'DeviceMessageError';
}

// A broken sequence in the device's text becomes U+FFFD rather than ending the session.
const lenientUtf8 = new TextDecoder('utf-8');

export class DeviceMessageParser {
  readonly #queue = new ByteQueue();
  #failed: DeviceMessageError | undefined;

  constructor(readonly onMessage: (message: DeviceMessage) => void) {}

  get failed(): DeviceMessageError | undefined {
    return this.#failed;
  }

  /** Takes a chunk; throws DeviceMessageError once the stream cannot be framed (and ignores what follows). */
  push(chunk: Uint8Array): void {
    if (this.#failed) return;
    this.#queue.push(chunk);
    try {
      while (this.#next());
    } catch (error) {
      this.#failed = error as DeviceMessageError;
      throw error;
    }
  }

  /** One whole message off the front, or false when more bytes are needed. */
  #next(): boolean {
    const head = this.#peek(1);
    if (!head) return false;
    switch (head[0]) {
      case 0: {
        const size = this.#peekU32(1);
        if (size === undefined) return false;
        if (size > deviceClipboardMaxBytes) throw new DeviceMessageError(`a device clipboard of ${size} bytes`);
        const bytes = this.#take(5 + size);
        if (!bytes) return false;
        this.onMessage({ type: 'clipboard', text: lenientUtf8.decode(bytes.subarray(5)) });
        return true;
      }
      case 1: {
        const bytes = this.#take(9);
        if (!bytes) return false;
        this.onMessage({ type: 'ackClipboard', sequence: view(bytes).getBigUint64(1) });
        return true;
      }
      case 2: {
        const head5 = this.#peek(5);
        if (!head5) return false;
        const size = view(head5).getUint16(3);
        const bytes = this.#take(5 + size);
        if (!bytes) return false;
        this.onMessage({ type: 'uhidOutput', id: view(bytes).getUint16(1), data: bytes.subarray(5) });
        return true;
      }
      default:
        throw new DeviceMessageError(`unknown device message type ${head[0]}`);
    }
  }

  #peek(n: number): Uint8Array | undefined {
    return this.#queue.peek(n);
  }

  #peekU32(at: number): number | undefined {
    const bytes = this.#peek(at + 4);
    return bytes && view(bytes).getUint32(at);
  }

  #take(n: number): Uint8Array | undefined {
    return this.#queue.take(n);
  }
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
