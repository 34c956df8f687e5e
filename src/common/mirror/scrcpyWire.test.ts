// The scrcpy 3.1 wire bytes of this code base against an independent client, @yume-chan/scrcpy
// 2.3 (its 3.1 options): every control message the mirror window and the host send, encoded byte
// for byte as that library encodes it, and the video socket parsed to the same header and packets.
import { describe, expect, it } from 'vitest';
import {
  ScrcpyControlMessageSerializer,
  ScrcpyOptions3_1,
  type AndroidKeyEventMeta,
  type AndroidScreenPowerMode,
  type ScrcpyMediaStreamPacket,
} from '@yume-chan/scrcpy';
import { loadFixturePackets } from '../../../test/peers/device/programs/h264';
import { loadAudioPackets, type AudioCodec } from '../../../test/peers/device/programs/audio';
import { AudioStreamParser, type AudioStreamStart } from './audioStream';
import { encodeControl, encodeResetVideo, injectTextMaxBytes, type MirrorInput } from './controlMessages';
import { codecName, VideoStreamParser, type CodecMeta, type MediaPacket } from './scrcpyProtocol';

// The library writes SET_CLIPBOARD through its clipboard sync, as the 3.1 default has it on.
const oracle = new ScrcpyControlMessageSerializer(new ScrcpyOptions3_1({ clipboardAutosync: true }));
/**
 * Some serializer calls are typed to return a tuple with the message first, or undefined. The
 * tuple is unwrapped here; an undefined result makes Buffer.from throw, so that row fails instead
 * of comparing nothing.
 */
const bytes = (b: Uint8Array | [Uint8Array, unknown] | undefined) => Buffer.from(Array.isArray(b) ? b[0] : b!);
/**
 * The video size each pointer event is relative to; it has to match the videoWidth and videoHeight
 * given to the library in the rows below.
 */
const at = { width: 288, height: 640 };

describe('control messages, byte for byte as @yume-chan/scrcpy writes them for 3.1', () => {
  // Each row holds a title, our input and a function that asks the library for its bytes, so the
  // library runs inside that row's test. Actions are numbers on its side: 0 down, 1 up, 2 move.
  // The mouse is pointer id -1, and its press must also carry an action button, which our input
  // does not name separately from buttons. A key without repeat or metaState must encode both as
  // 0. The pressures and scroll amounts take in both ends of their ranges and fractions between,
  // where a different rounding would show.
  const cases: [string, MirrorInput, () => Uint8Array | [Uint8Array, unknown] | undefined][] = [
    [
      'a key down with repeat and meta state',
      { kind: 'key', action: 'down', keycode: 29, repeat: 2, metaState: 0x3000 },
      () => oracle.injectKeyCode({ action: 0, keyCode: 29, repeat: 2, metaState: 0x3000 as AndroidKeyEventMeta }),
    ],
    [
      'a key up',
      { kind: 'key', action: 'up', keycode: 66 },
      () => oracle.injectKeyCode({ action: 1, keyCode: 66, repeat: 0, metaState: 0 }),
    ],
    ['text', { kind: 'text', text: 'Hello, 世界' }, () => oracle.injectText('Hello, 世界')],
    ['empty text', { kind: 'text', text: '' }, () => oracle.injectText('')],
    ...[0, 0.3, 0.5, 0.999, 1].map((pressure): [string, MirrorInput, () => Uint8Array] => [
      `a mouse press at pressure ${pressure}`,
      { kind: 'touch', action: 'down', pointer: 'mouse', x: 100, y: 200, ...at, pressure, buttons: 1 },
      () =>
        oracle.injectTouch({
          action: 0,
          pointerId: -1n,
          pointerX: 100,
          pointerY: 200,
          videoWidth: 288,
          videoHeight: 640,
          pressure,
          actionButton: 1,
          buttons: 1,
        }),
    ]),
    [
      'a finger moving',
      { kind: 'touch', action: 'move', pointer: 3, x: 287, y: 0, ...at, pressure: 0.75, buttons: 0 },
      () =>
        oracle.injectTouch({
          action: 2,
          pointerId: 3n,
          pointerX: 287,
          pointerY: 0,
          videoWidth: 288,
          videoHeight: 640,
          pressure: 0.75,
          actionButton: 0,
          buttons: 0,
        }),
    ],
    ...(
      [
        [0.3, -0.7],
        [1, -1],
        [-0.00001, 0.99999],
      ] as const
    ).map(([h, v]): [string, MirrorInput, () => Uint8Array | undefined] => [
      `a scroll of ${h}, ${v}`,
      { kind: 'scroll', x: 5, y: 6, ...at, hScroll: h, vScroll: v, buttons: 0 },
      () =>
        oracle.injectScroll({
          pointerX: 5,
          pointerY: 6,
          videoWidth: 288,
          videoHeight: 640,
          scrollX: h,
          scrollY: v,
          buttons: 0,
        }),
    ]),
    ['back down', { kind: 'back', action: 'down' }, () => oracle.backOrScreenOn(0)],
    ['back up', { kind: 'back', action: 'up' }, () => oracle.backOrScreenOn(1)],
    ['the screen off', { kind: 'displayPower', on: false }, () => oracle.setDisplayPower(0)],
    [
      'the screen on',
      { kind: 'displayPower', on: true },
      // 3.1 reads a boolean: the library's raw byte 1 is "on".
      () => oracle.setDisplayPower(1 as AndroidScreenPowerMode),
    ],
    [
      'a clipboard to paste',
      { kind: 'clipboard', text: 'from the computer ✓', paste: true },
      () => oracle.setClipboard({ sequence: 0n, paste: true, content: 'from the computer ✓' }),
    ],
    [
      'a clipboard only set',
      { kind: 'clipboard', text: '', paste: false },
      () => oracle.setClipboard({ sequence: 0n, paste: false, content: '' }),
    ],
  ];

  it.each(cases)('%s', (_, input, theirs) => {
    // Hex text compares the content whatever kind of byte array holds it, and a failed row shows
    // which bytes differ.
    expect(Buffer.from(encodeControl(input)).toString('hex')).toBe(bytes(theirs()).toString('hex'));
  });

  it('the host’s request for a key frame, RESET_VIDEO', () => {
    expect(Buffer.from(encodeResetVideo()).toString('hex')).toBe(bytes(oracle.resetVideo()).toString('hex'));
  });

  it('text longer than 3.1 takes is cut at a character boundary, as scrcpy’s client cuts it', () => {
    // In UTF-8 this is 299 bytes of 'a' and then 3 bytes for each of the two characters. Against
    // scrcpy's limit of 300 bytes, one byte of the first character would still fit, so the whole
    // character must go and 299 bytes remain.
    const text = `${'a'.repeat(299)}世界`;
    const message = encodeControl({ kind: 'text', text });
    // The 5 is one byte of message type and four of text length.
    expect(message.length).toBe(5 + 299);
    // The library gets the text already cut, so this also checks that the length field counts the
    // cut text, not the original.
    expect(Buffer.from(message).toString('hex')).toBe(bytes(oracle.injectText('a'.repeat(299))).toString('hex'));
    expect(encodeControl({ kind: 'text', text: 'a'.repeat(400) }).length).toBe(5 + injectTextMaxBytes);
  });
});

describe('the video socket, parsed as @yume-chan/scrcpy parses it for 3.1', () => {
  it('gives the same codec header and packets, however the bytes are cut', async () => {
    const [config, ...frames] = loadFixturePackets();
    // The config packet has only bit 63 set. Frames carry their time in the low bits, 33333 µs
    // apart from 0, with bit 62 added on key frames; frame 2, for instance, is stamped 66666.
    const packets = [
      { flags: 1n << 63n, data: config!.data },
      ...frames.slice(0, 20).map((f, n) => ({ flags: (f.key ? 1n << 62n : 0n) | BigInt(n * 33_333), data: f.data })),
    ];
    const header = Buffer.alloc(12);
    header.writeUInt32BE(0x68323634, 0);
    header.writeUInt32BE(288, 4);
    header.writeUInt32BE(640, 8);
    // Each packet adds two buffers, a 12-byte head (flags in 8 bytes, size in 4) and its payload,
    // in stream order.
    const body = Buffer.concat([
      header,
      ...packets.flatMap(({ flags, data }) => {
        const head = Buffer.alloc(12);
        head.writeBigUInt64BE(flags, 0);
        head.writeUInt32BE(data.length, 8);
        return [head, data];
      }),
    ]);
    // Buffer.alloc fills with zeros, so the name is NUL-terminated and padded to the 64 bytes the
    // field takes. Only the library's input starts with it; VideoStreamParser expects the codec
    // header first.
    const name = Buffer.alloc(64);
    name.write('Pixel 7');

    // Theirs: the whole socket, device name first.
    const options = new ScrcpyOptions3_1({});
    const socket = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(Buffer.concat([name, body])));
        controller.close();
      },
    });
    // This step consumes the name and the codec header; the returned stream still holds raw bytes,
    // which the transformer below cuts into packets.
    const { stream, metadata } = await options.parseVideoStreamMetadata(socket as never);
    const theirs: ScrcpyMediaStreamPacket[] = [];
    await stream
      .pipeThrough(options.createMediaStreamTransformer())
      .pipeTo(new (await import('@yume-chan/stream-extra')).WritableStream({ write: (p) => void theirs.push(p) }));

    // Ours: after the device name, in pieces of 7 bytes.
    let meta: CodecMeta | undefined;
    const ours: MediaPacket[] = [];
    const parser = new VideoStreamParser(
      (m) => (meta = m),
      (p) => ours.push(p),
    );
    // Pieces of 7 never line up with the 12-byte heads for long, so cuts fall inside heads as well
    // as payloads. The first push leaves the parser waiting; the second brings 14 bytes, which
    // completes the codec header and leaves 2 bytes of the next head queued.
    for (let i = 0; i < body.length; i += 7) parser.push(body.subarray(i, i + 7));

    expect(metadata).toMatchObject({ deviceName: 'Pixel 7', width: 288, height: 640 });
    // The library reports the codec as its numeric id, so codecName turns it into the name our
    // parser gives.
    expect(meta).toEqual({ codec: codecName(metadata.codec), width: metadata.width, height: metadata.height });
    expect(ours.map(plain)).toEqual(theirs.map(plainTheirs));
  });
});

describe('the audio socket, parsed as @yume-chan/scrcpy parses it for 3.1', () => {
  const ids: Record<AudioCodec, number> = { opus: 0x6f707573, aac: 0x00616163, flac: 0x666c6163, raw: 0x00726177 };
  // Builds an audio socket's bytes: a 4-byte codec id with no sizes after it, then up to 12
  // fixture packets in the same framing as video. Without a codec there is the id alone, as for
  // ids 0 and 1.
  const socketBytes = (id: number, codec?: AudioCodec) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(id);
    let pts = 0;
    const packets = (codec ? loadAudioPackets(codec).slice(0, 12) : []).flatMap((p) => {
      const meta = Buffer.alloc(12);
      // The running time is kept unrounded and rounded only when written, so errors do not add up:
      // durations of 21333.33 µs would stamp 0, 21333, 42667. The rounding is also required, since
      // BigInt throws on a fraction.
      meta.writeBigUInt64BE(p.config ? 1n << 63n : BigInt(Math.round(pts)), 0);
      meta.writeUInt32BE(p.data.length, 8);
      pts += p.durationUs;
      return [meta, p.data];
    });
    return Buffer.concat([head, ...packets]);
  };
  async function theirs(bytes: Buffer) {
    const options = new ScrcpyOptions3_1({});
    const socket = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(bytes));
        controller.close();
      },
    });
    const metadata = await options.parseAudioStreamMetadata(socket as never);
    // Only a success carries a codec and a stream; any other outcome is reported by its type name
    // with no packets, the shape ours() returns too.
    if (metadata.type !== 'success') return { start: metadata.type, packets: [] };
    const packets: ScrcpyMediaStreamPacket[] = [];
    await metadata.stream
      .pipeThrough(options.createMediaStreamTransformer())
      .pipeTo(new (await import('@yume-chan/stream-extra')).WritableStream({ write: (p) => void packets.push(p) }));
    return { start: metadata.codec.optionValue, packets: packets.map(plainTheirs) };
  }
  // Feeds AudioStreamParser in pieces of the given size and returns the same shape as theirs(), so
  // the two results can be compared whole.
  function ours(bytes: Buffer, piece: number) {
    let start: AudioStreamStart | undefined;
    const packets: MediaPacket[] = [];
    const parser = new AudioStreamParser(
      (s) => (start = s),
      (p) => packets.push(p),
    );
    for (let i = 0; i < bytes.length; i += piece) parser.push(bytes.subarray(i, i + piece));
    // A codec gives its name and an error is renamed to the library's word 'errored'; other kinds
    // pass through as they are, and a start that was never reported stays undefined.
    const name = start?.kind === 'codec' ? start.codec : start?.kind === 'error' ? 'errored' : start?.kind;
    return { start: name, packets: packets.map(plain) };
  }

  it.each([
    { what: 'Opus: OpusHead as config, then 20 ms packets', bytes: () => socketBytes(ids.opus, 'opus') },
    { what: 'AAC: its AudioSpecificConfig, then frames', bytes: () => socketBytes(ids.aac, 'aac') },
    { what: 'raw PCM: no config, 1024-sample packets', bytes: () => socketBytes(ids.raw, 'raw') },
    { what: 'codec id 0: disabled by the device', bytes: () => socketBytes(0) },
    { what: 'codec id 1: a configuration error on the device', bytes: () => socketBytes(1) },
  ])('$what', async ({ bytes }) => {
    const all = bytes();
    const expected = await theirs(all);
    // Pieces of 5 split the 4-byte id from the packets and cut through heads; single bytes then
    // stop the parser at every possible boundary.
    expect(ours(all, 5)).toEqual(expected);
    expect(ours(all, 1)).toEqual(expected);
  });

  // The two AAC bytes, 0x11 0x90, are 00010 0011 0010 000 in bits: object type 2, rate index 3,
  // channel setup 2, then three zero bits.
  it('reads the fixtures as the server sends them: OpusHead, stereo 48 kHz AAC-LC, PCM of a whole packet', () => {
    const [head, first] = loadAudioPackets('opus');
    expect(head!.data.toString('latin1', 0, 8)).toBe('OpusHead');
    // In an OpusHead, byte 9 is the channel count and bytes 12 to 15 the input sample rate,
    // little-endian, unlike the big-endian scrcpy heads around it.
    expect([head!.data[9], head!.data.readUInt32LE(12)]).toEqual([2, 48000]);
    expect(first!.durationUs).toBe(20_000);
    // AAC-LC (2), 48 kHz (index 3), two channels.
    expect(loadAudioPackets('aac')[0]!.data).toEqual(Buffer.from([0x11, 0x90]));
    // 1024 samples, two channels, two bytes each: 4096 bytes.
    expect(loadAudioPackets('raw')[0]!.data.length).toBe(1024 * 2 * 2);
  });

  it('an unknown codec is said once and nothing after it is read; a packet past 1 MiB is an error', () => {
    // The four letters are read as a codec id. Were the 40 bytes after them taken as packets, the
    // first size would be 0x07070707, far past the limit, and the parser would throw.
    const unknown = ours(Buffer.concat([Buffer.from('vorb'), Buffer.alloc(40, 7)]), 3);
    expect(unknown).toEqual({ start: 'unknown', packets: [] });
    const parser = new AudioStreamParser(
      () => undefined,
      () => undefined,
    );
    // The id takes 4 bytes and the packet head 12, which puts the size at offset 12. It is one
    // byte over 1048576, and no payload follows, so the error has to come from the head alone.
    const huge = Buffer.alloc(16);
    huge.writeUInt32BE(ids.opus, 0);
    huge.writeUInt32BE((1 << 20) + 1, 12);
    expect(() => parser.push(huge)).toThrow(/past the 1048576 a stream may send/);
  });
});

const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');
/**
 * These const helpers sit below their users, which works because they are called only from test
 * bodies, after the module has finished loading.
 */
const plain = (p: MediaPacket) => ({ config: p.config, key: p.key, pts: p.pts, data: hex(p.data) });
/**
 * Brings a library packet into the shape of plain(). Its configuration packets get the key and pts
 * values that MediaPacket has for config; data packets may lack a keyframe flag, which counts as
 * false, and their bigint time becomes a number.
 */
function plainTheirs(p: ScrcpyMediaStreamPacket) {
  if (p.type === 'configuration') return { config: true, key: false, pts: undefined, data: hex(p.data) };
  return { config: false, key: p.keyframe ?? false, pts: Number(p.pts), data: hex(p.data) };
}
