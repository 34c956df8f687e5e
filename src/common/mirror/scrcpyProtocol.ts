// The scrcpy 3.1 stream from the device, read incrementally: the video socket's codec header
// (codec id, width, height), then packets of a 12-byte header (bit 63 config, bit 62 key frame,
// the rest PTS in µs), a u32 size and the payload. Chunks may split anything anywhere.

/** The codec ids of 3.1, each its name in ASCII (Codec.getId of the server). */
export const scrcpyCodecs = {
  h264: 0x68323634,
  h265: 0x68323635,
  av1: 0x00617631,
  opus: 0x6f707573,
  aac: 0x00616163,
  flac: 0x666c6163,
  raw: 0x00726177,
} as const;

/** A packet bigger than this is no packet of a working stream: the bytes are out of step. */
export const maxVideoPacketBytes = 64 << 20;

/** The stream's bytes cannot be packets. */
export class StreamFormatError extends Error {
  override name = 'StreamFormatError';
}

export const deviceNameLength = 64;

export interface CodecMeta {
  codec: string;
  width: number;
  height: number;
}

export interface MediaPacket {
  config: boolean;
  key: boolean;
  /** µs; undefined for config packets */
  pts: number | undefined;
  data: Uint8Array;
}

/** The scrcpy codec id as its four letters ("h264"). */
export function codecName(id: number): string {
  const known = Object.entries(scrcpyCodecs).find(([, value]) => value === id);
  return known ? known[0] : `0x${id.toString(16).padStart(8, '0')}`;
}

/** The device name field: UTF-8 up to its first NUL. */
export function readDeviceName(field: Uint8Array): string {
  const end = field.indexOf(0);
  return new TextDecoder().decode(end < 0 ? field : field.subarray(0, end));
}

/** Bytes that arrive in pieces, taken from the front in exact sizes. */
export class ByteQueue {
  #chunks: Uint8Array[] = [];
  #length = 0;

  get length(): number {
    return this.#length;
  }

  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.#chunks.push(chunk);
    this.#length += chunk.length;
  }

  /** The first `n` bytes, left in place; undefined while fewer are there. */
  peek(n: number): Uint8Array | undefined {
    if (n > this.#length) return undefined;
    const out = new Uint8Array(n);
    let filled = 0;
    for (const chunk of this.#chunks) {
      if (filled === n) break;
      const part = Math.min(chunk.length, n - filled);
      out.set(chunk.subarray(0, part), filled);
      filled += part;
    }
    return out;
  }

  /**
   * The first `n` bytes, removed; undefined while fewer are there. Bytes that lie in one chunk
   * come as a view of it, not a copy: a caller that keeps them keeps the chunk.
   */
  take(n: number): Uint8Array | undefined {
    if (n > this.#length) return undefined;
    this.#length -= n;
    const head = this.#chunks[0];
    if (n === 0 || !head) return new Uint8Array(0);
    if (head.length >= n) {
      if (head.length === n) this.#chunks.shift();
      else this.#chunks[0] = head.subarray(n);
      // A plain view, whatever kind of array the chunk is (a Node Buffer from a socket).
      return new Uint8Array(head.buffer, head.byteOffset, n);
    }
    const out = new Uint8Array(n);
    let filled = 0;
    while (filled < n) {
      const chunk = this.#chunks[0]!;
      const part = Math.min(chunk.length, n - filled);
      out.set(chunk.subarray(0, part), filled);
      filled += part;
      if (part === chunk.length) this.#chunks.shift();
      else this.#chunks[0] = chunk.subarray(part);
    }
    return out;
  }
}

/** A view of exactly these bytes, which may lie inside a larger buffer. */
export const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const configFlag = 1n << 63n;
const keyFlag = 1n << 62n;
const ptsMask = keyFlag - 1n;

/** The packets that follow a stream's header, read from `queue` as their bytes come. */
export class PacketReader {
  #header: { flags: bigint; size: number } | undefined;

  constructor(
    readonly queue: ByteQueue,
    readonly maxBytes: number,
  ) {}

  /** The next whole packet, or undefined until its bytes are there. */
  next(): MediaPacket | undefined {
    if (!this.#header) {
      const head = this.queue.take(12);
      if (!head) return undefined;
      const view = viewOf(head);
      const size = view.getUint32(8);
      if (size > this.maxBytes)
        throw new StreamFormatError(`a packet of ${size} bytes is past the ${this.maxBytes} a stream may send`);
      this.#header = { flags: view.getBigUint64(0), size };
    }
    const data = this.queue.take(this.#header.size);
    if (!data) return undefined;
    const { flags } = this.#header;
    this.#header = undefined;
    const config = (flags & configFlag) !== 0n;
    return {
      config,
      key: !config && (flags & keyFlag) !== 0n,
      pts: config ? undefined : Number(flags & ptsMask),
      data,
    };
  }
}

/** Parses the video socket after the device name: the codec header once, then packets. */
export class VideoStreamParser {
  readonly #queue = new ByteQueue();
  readonly #packets = new PacketReader(this.#queue, maxVideoPacketBytes);
  #meta: CodecMeta | undefined;

  constructor(
    readonly onMeta: (meta: CodecMeta) => void,
    readonly onPacket: (packet: MediaPacket) => void,
  ) {}

  push(chunk: Uint8Array): void {
    this.#queue.push(chunk);
    if (!this.#meta) {
      const head = this.#queue.take(12);
      if (!head) return;
      const view = viewOf(head);
      this.#meta = { codec: codecName(view.getUint32(0)), width: view.getUint32(4), height: view.getUint32(8) };
      this.onMeta(this.#meta);
    }
    for (let packet = this.#packets.next(); packet; packet = this.#packets.next()) this.onPacket(packet);
  }
}
