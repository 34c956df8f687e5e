// The committed audio fixtures as the scrcpy server 3.1's audio packets: Opus from an Ogg file
// (OpusHead as the config packet, as Streamer.fixOpusConfigPacket leaves it; OpusTags is no
// packet of the encoder), AAC from ADTS frames (their AudioSpecificConfig as the config packet,
// the frames without their headers, as MediaCodec gives them), and raw PCM made here: 1024
// samples a packet of a 440 Hz tone, s16le stereo at 48 kHz, no config packet.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type AudioCodec = 'opus' | 'aac' | 'flac' | 'raw';

export interface AudioPacket {
  config: boolean;
  /** µs this packet lasts (0 for a config packet) */
  durationUs: number;
  data: Buffer;
}

const fixture = (name: string) => readFileSync(fileURLToPath(new URL(`../../fixtures/${name}`, import.meta.url)));

/** The packets of an Ogg stream, joined across pages by their lacing values. */
function oggPackets(file: Buffer): Buffer[] {
  const packets: Buffer[] = [];
  let pending: Buffer[] = [];
  for (let at = 0; at < file.length;) {
    if (file.toString('latin1', at, at + 4) !== 'OggS') throw new Error(`no Ogg page at ${at}`);
    const segments = file[at + 26]!;
    const lacing = file.subarray(at + 27, at + 27 + segments);
    let body = at + 27 + segments;
    for (const size of lacing) {
      pending.push(file.subarray(body, body + size));
      body += size;
      if (size < 255) {
        packets.push(Buffer.concat(pending));
        pending = [];
      }
    }
    at = body;
  }
  return packets;
}

/** The length of an Opus packet from its TOC byte (RFC 6716, 3.1). */
function opusDurationUs(packet: Buffer): number {
  const toc = packet[0]!;
  const config = toc >> 3;
  const frameUs =
    config < 12
      ? [10_000, 20_000, 40_000, 60_000][config % 4]!
      : config < 16
        ? [10_000, 20_000][config % 2]!
        : [2_500, 5_000, 10_000, 20_000][config % 4]!;
  const code = toc & 3;
  const frames = code === 0 ? 1 : code < 3 ? 2 : packet[1]! & 0x3f;
  return frameUs * frames;
}

function opusPackets(): AudioPacket[] {
  const [head, , ...rest] = oggPackets(fixture('audio.opus'));
  if (head?.toString('latin1', 0, 8) !== 'OpusHead') throw new Error('the Opus fixture has no OpusHead');
  return [
    { config: true, durationUs: 0, data: head },
    ...rest.map((data) => ({ config: false, durationUs: opusDurationUs(data), data })),
  ];
}

function aacPackets(): AudioPacket[] {
  const file = fixture('audio.aac');
  const frames: AudioPacket[] = [];
  let config: Buffer | undefined;
  for (let at = 0; at + 7 <= file.length;) {
    if (file[at] !== 0xff || (file[at + 1]! & 0xf0) !== 0xf0) throw new Error(`no ADTS header at ${at}`);
    const headerSize = file[at + 1]! & 1 ? 7 : 9;
    const length = ((file[at + 3]! & 3) << 11) | (file[at + 4]! << 3) | (file[at + 5]! >> 5);
    if (!config) {
      const objectType = (file[at + 2]! >> 6) + 1;
      const rateIndex = (file[at + 2]! >> 2) & 0xf;
      const channels = ((file[at + 2]! & 1) << 2) | (file[at + 3]! >> 6);
      const asc = (objectType << 11) | (rateIndex << 7) | (channels << 3);
      config = Buffer.from([asc >> 8, asc & 0xff]);
    }
    frames.push({
      config: false,
      durationUs: (1024 * 1_000_000) / 48_000,
      data: file.subarray(at + headerSize, at + length),
    });
    at += length;
  }
  return [{ config: true, durationUs: 0, data: config! }, ...frames];
}

function rawPackets(): AudioPacket[] {
  const samples = 1024;
  const packets: AudioPacket[] = [];
  // 440 Hz repeats every 48000/40 samples: 1200, so 75 packets of 1024 loop the tone seamlessly.
  for (let p = 0; p < 75; p++) {
    const data = Buffer.alloc(samples * 4);
    for (let i = 0; i < samples; i++) {
      const n = p * samples + i;
      const value = Math.round(Math.sin((2 * Math.PI * 440 * n) / 48_000) * 8000);
      data.writeInt16LE(value, i * 4);
      data.writeInt16LE(value, i * 4 + 2);
    }
    packets.push({ config: false, durationUs: (samples * 1_000_000) / 48_000, data });
  }
  return packets;
}

/** The config packet (none for raw) and the media packets of `codec`; the media ones loop. */
export function loadAudioPackets(codec: AudioCodec): AudioPacket[] {
  if (codec === 'opus') return opusPackets();
  if (codec === 'aac') return aacPackets();
  if (codec === 'raw') return rawPackets();
  throw new Error(`the double has no ${codec} fixture`);
}
