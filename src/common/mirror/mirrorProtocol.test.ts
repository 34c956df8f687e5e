// The scrcpy stream parser, the relay items and the session names, against byte-exact input.
import { describe, expect, it } from 'vitest';
import { HEVC_FIXTURE, loadFixturePackets } from '../../../test/peers/device/programs/h264';
import { annexBUnits, avcCodecString } from './avcCodec';
import { hevcCodecString } from './hevcCodec';
import { decodeRelayFrame, relayFrameHead } from './relayItem';
import { VideoStreamParser, type CodecMeta, type MediaPacket } from './scrcpyProtocol';
import { randomScid, recordNameAt } from './sessionIds';

/**
 * One packet as the socket carries it: a u64 holding flag bits and PTS together, a u32 data
 * length, then the data. DataView writes big-endian unless told otherwise.
 */
function packetBytes(flags: bigint, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setBigUint64(0, flags);
  view.setUint32(8, data.length);
  out.set(data, 12);
  return out;
}

/**
 * A whole video socket stream: a 12-byte head with the codec id (the ASCII bytes of "h264"), width
 * and height, then four packets.
 */
function videoSocketBytes(): Uint8Array {
  const head = new Uint8Array(12);
  const view = new DataView(head.buffer);
  view.setUint32(0, 0x68323634);
  view.setUint32(4, 288);
  view.setUint32(8, 640);
  // Bit 63 marks a config packet, which is expected back without a PTS; bit 62 marks a key frame,
  // with the PTS in the bits below. The last packet has no data and must still be delivered.
  const parts = [
    head,
    packetBytes(1n << 63n, Uint8Array.of(0, 0, 0, 1, 0x67, 0x42, 0xc0, 0x1e)),
    packetBytes((1n << 62n) | 0n, Uint8Array.of(0, 0, 0, 1, 0x65, 9)),
    packetBytes(33_333n, Uint8Array.of(0, 0, 0, 1, 0x41, 8, 7)),
    packetBytes(66_667n, new Uint8Array(0)),
  ];
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

describe('video stream parser', () => {
  // Both the stream head and a packet head are 12 bytes, so 12 ends the first chunk exactly on a
  // boundary, 13 runs one byte past it, and 1, 5 split inside the fields. 1000 delivers all 81
  // bytes in one push.
  it.each([1, 5, 12, 13, 1000])('reads the same header and packets from chunks of %i bytes', (size) => {
    const metas: CodecMeta[] = [];
    const packets: MediaPacket[] = [];
    const parser = new VideoStreamParser(
      (m) => metas.push(m),
      (p) => packets.push(p),
    );
    const bytes = videoSocketBytes();
    for (let at = 0; at < bytes.length; at += size) parser.push(bytes.subarray(at, at + size));
    expect(metas).toEqual([{ codec: 'h264', width: 288, height: 640 }]);
    expect(packets.map((p) => [p.config, p.key, p.pts, [...p.data]])).toEqual([
      [true, false, undefined, [0, 0, 0, 1, 0x67, 0x42, 0xc0, 0x1e]],
      [false, true, 0, [0, 0, 0, 1, 0x65, 9]],
      [false, false, 33_333, [0, 0, 0, 1, 0x41, 8, 7]],
      [false, false, 66_667, []],
    ]);
  });
});

describe('relay frames and codec strings', () => {
  it('a relay frame keeps its flags, PTS and bytes', () => {
    const frame = { key: true, withConfig: true, pts: 1_966_667, data: Uint8Array.of(1, 2, 3) };
    const back = decodeRelayFrame(Uint8Array.of(...relayFrameHead(frame), ...frame.data));
    // The data is spread into plain arrays on both sides, so the bytes are compared and not the
    // kind of array holding them.
    expect({ ...back, data: [...back.data] }).toEqual({ ...frame, data: [1, 2, 3] });
  });

  it('the fixture config names its baseline profile and level; its units split at 3- and 4-byte start codes', () => {
    const [config] = loadFixturePackets();
    expect(avcCodecString(config!.data)).toMatch(/^avc1\.42[0-9a-f]{2}[0-9a-f]{2}$/);
    // The second start code has four bytes; its leading zero must not end up at the tail of the
    // first unit.
    expect(annexBUnits(Uint8Array.of(0, 0, 1, 7, 1, 0, 0, 0, 1, 8, 2)).map((u) => [...u])).toEqual([
      [7, 1],
      [8, 2],
    ]);
    // 0x65 has 5 in its low five bits, a slice and not a parameter set, so there is no profile to
    // read.
    expect(avcCodecString(Uint8Array.of(0, 0, 0, 1, 0x65, 1, 2, 3))).toBeUndefined();
  });

  it('the H.265 fixture config names HEVC Main, its compatibility, tier, level and constraints', () => {
    const [config] = loadFixturePackets(HEVC_FIXTURE);
    // Main (1), compatible with Main and Main 10 (bits 1 and 2, reversed: 6), Main tier level 2.1,
    // progressive and frame-only sources (0x90); as ffprobe reads the same file.
    expect(hevcCodecString(config!.data)).toBe('hev1.1.6.L63.90');
    // An H.264 config has no unit that reads as HEVC type 33: a header byte of 0x67, for instance,
    // gives 0x67 >> 1 = 51.
    expect(hevcCodecString(loadFixturePackets()[0]!.data)).toBeUndefined();
    // An emulation prevention byte inside the profile is not read as a flag: 00 00 03 00 → 00 00 00.
    const sps = Uint8Array.of(
      0,
      0,
      0,
      1,
      0x42,
      0x01,
      0x01,
      0x01,
      0x00,
      0x00,
      0x03,
      0x00,
      0x00,
      0x90,
      0,
      0,
      0,
      0,
      0,
      93,
    );
    // With the 03 dropped, exactly the 12 bytes the reader needs remain after the NAL header and
    // id byte: profile 1, four zero flag bytes, 0x90 with five zeros that are trimmed, and level
    // 93. Left in, the 03 would make the flags nonzero and shift the level out of its place.
    expect(hevcCodecString(sps)).toBe('hev1.1.0.L93.90');
  });
});

describe('session names', () => {
  it.each([
    [0, '00000000'],
    [0.5, '40000000'],
    [1 - 2 ** -40, '7fffffff'],
  ])('random %d gives scid %s', (random, scid) => {
    // The expected ids span 31 bits: 0.5 × 2^31 is 0x40000000, and a random value just below 1
    // must round down to 7fffffff instead of reaching 80000000. Small values are padded to eight
    // digits.
    expect(randomScid(() => random)).toBe(scid);
  });

  it.each([
    [new Date(2025, 2, 7, 9, 5, 1), 'velko_capture_2025-03-07_09-05-01.mp4'],
    [new Date(2024, 11, 31, 23, 59, 7), 'velko_capture_2024-12-31_23-59-07.mp4'],
  ])('a recording started at %s is named %s', (time, name) => {
    // Date counts months from 0, so month 2 is written as 03 and 11 as 12. The constructor takes
    // local time, and the name must show those same local fields.
    expect(recordNameAt(time)).toBe(name);
  });
});
