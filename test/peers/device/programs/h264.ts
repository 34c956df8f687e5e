// The committed H.264 fixtures as scrcpy packets: one config packet (SPS+PPS), then one packet per
// frame (key frames flagged), Annex-B payloads. One fixture per shape a capture can take; H.265
// has one, the portrait screen (VPS+SPS+PPS as its config).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Fixture {
  file: string;
  width: number;
  height: number;
}

/** The whole portrait screen, landscape after a rotation, and the left half of either. */
export const FIXTURES: readonly Fixture[] = [
  { file: 'video.h264', width: 288, height: 640 },
  { file: 'video-640x288.h264', width: 640, height: 288 },
  { file: 'video-144x640.h264', width: 144, height: 640 },
  { file: 'video-640x144.h264', width: 640, height: 144 },
];
export const FIXTURE = { width: 288, height: 640, fps: 30 } as const;
export const HEVC_FIXTURE: Fixture = { file: 'video.h265', width: 288, height: 640 };

export interface VideoPacket {
  config: boolean;
  key: boolean;
  data: Buffer;
}

const START = Buffer.from([0, 0, 0, 1]);

function nalUnits(stream: Buffer): Buffer[] {
  const starts: { at: number; size: number }[] = [];
  for (let i = 0; i + 3 <= stream.length; i++) {
    if (stream[i] === 0 && stream[i + 1] === 0) {
      if (stream[i + 2] === 1) starts.push({ at: i, size: 3 });
      else if (stream[i + 2] === 0 && stream[i + 3] === 1) {
        starts.push({ at: i, size: 4 });
        i++;
      }
    }
  }
  return starts.map((s, n) =>
    stream.subarray(s.at + s.size, n + 1 < starts.length ? starts[n + 1]!.at : stream.length),
  );
}

export function loadFixturePackets(fixture: Fixture = FIXTURES[0]!): VideoPacket[] {
  const file = fileURLToPath(new URL(`../../fixtures/${fixture.file}`, import.meta.url));
  return streamPackets(readFileSync(file), fixture.file.endsWith('.h265'));
}

/** An Annex-B stream as the server's packets: its first parameter sets, then one per frame. */
export function streamPackets(stream: Buffer, hevc = false): VideoPacket[] {
  const packets: VideoPacket[] = [];
  let config: Buffer[] = [];
  let configSent = false;
  for (const nal of nalUnits(stream)) {
    // H.265: VPS, SPS, PPS (32-34) are the config; IDR and CRA (19-21) key frames; 0-9 frames.
    const hevcType = (nal[0]! >> 1) & 0x3f;
    const type = hevc
      ? hevcType >= 32 && hevcType <= 34
        ? 7
        : hevcType >= 19 && hevcType <= 21
          ? 5
          : hevcType <= 9
            ? 1
            : 0
      : nal[0]! & 0x1f;
    if (type === 7 || type === 8) {
      // Encoders repeat SPS/PPS before key frames in a raw stream; the server sends them once.
      if (!configSent) config.push(nal);
      continue;
    }
    if (config.length && !configSent) {
      packets.push({ config: true, key: false, data: Buffer.concat(config.flatMap((c) => [START, c])) });
      configSent = true;
      config = [];
    }
    if (type === 1 || type === 5) packets.push({ config: false, key: type === 5, data: Buffer.concat([START, nal]) });
  }
  return packets;
}
