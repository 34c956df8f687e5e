// ADB transport messages: a 24-byte little-endian header and an optional payload.

export const Command = {
  CNXN: 0x4e584e43,
  AUTH: 0x48545541,
  OPEN: 0x4e45504f,
  OKAY: 0x59414b4f,
  WRTE: 0x45545257,
  CLSE: 0x45534c43,
  SYNC: 0x434e5953,
} as const;
export type CommandName = keyof typeof Command;

export const AuthType = { TOKEN: 1, SIGNATURE: 2, RSAPUBLICKEY: 3 } as const;

/** The protocol version whose peers may leave the payload checksum at 0. */
export const VERSION_SKIP_CHECKSUM = 0x01000001;
export const MAX_PAYLOAD = 1024 * 1024;
const HEADER = 24;

export interface Packet {
  command: number;
  arg0: number;
  arg1: number;
  data: Buffer;
}

export function commandName(command: number): string {
  // A linear search over Command; a value it doesn't hold comes back as hex text, so 1 gives
  // "0x1".
  for (const [name, value] of Object.entries(Command)) if (value === command) return name;
  return `0x${command.toString(16)}`;
}

function checksum(data: Buffer): number {
  let sum = 0;
  // The sum wraps at 32 bits, so it always fits the header's unsigned checksum field.
  for (const byte of data) sum = (sum + byte) >>> 0;
  return sum;
}

export function encodePacket(command: number, arg0: number, arg1: number, data: Buffer = Buffer.alloc(0)): Buffer {
  const header = Buffer.alloc(HEADER);
  header.writeUInt32LE(command >>> 0, 0);
  header.writeUInt32LE(arg0 >>> 0, 4);
  header.writeUInt32LE(arg1 >>> 0, 8);
  header.writeUInt32LE(data.length, 12);
  header.writeUInt32LE(checksum(data), 16);
  // XOR yields a signed number, and writeUInt32LE throws on negatives, hence >>> 0. For CNXN the
  // magic is 0xb1a7b1bc.
  header.writeUInt32LE((command ^ 0xffffffff) >>> 0, 20);
  return Buffer.concat([header, data]);
}

/** Splits a byte stream into packets; throws on a header whose magic does not match. */
export class PacketReader {
  /**
   * Bytes of a packet that hasn't fully arrived stay here between calls to push.
   */
  #buffer: Buffer = Buffer.alloc(0);

  push(chunk: Buffer): Packet[] {
    this.#buffer = this.#buffer.length ? Buffer.concat([this.#buffer, chunk]) : chunk;
    const packets: Packet[] = [];
    while (this.#buffer.length >= HEADER) {
      const command = this.#buffer.readUInt32LE(0);
      const magic = this.#buffer.readUInt32LE(20);
      // The throw leaves the buffer as it was, so a later push meets the same header and throws
      // again: a reader is finished after an error.
      if ((command ^ 0xffffffff) >>> 0 !== magic) throw new Error(`bad packet magic for ${commandName(command)}`);
      const length = this.#buffer.readUInt32LE(12);
      if (length > MAX_PAYLOAD * 2) throw new Error(`packet payload too large: ${length}`);
      // The header stays buffered and is parsed again on the next push. With a 10-byte payload and
      // 30 bytes received, the packet waits for 4 more.
      if (this.#buffer.length < HEADER + length) break;
      packets.push({
        command,
        arg0: this.#buffer.readUInt32LE(4),
        arg1: this.#buffer.readUInt32LE(8),
        data: Buffer.from(this.#buffer.subarray(HEADER, HEADER + length)),
      });
      this.#buffer = this.#buffer.subarray(HEADER + length);
    }
    return packets;
  }
}
