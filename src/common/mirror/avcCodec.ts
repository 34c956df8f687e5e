// The WebCodecs codec string of an H.264 stream, read from its sequence parameter set.

/** NAL units of an Annex-B buffer (start codes removed). */
export function annexBUnits(data: Uint8Array): Uint8Array[] {
  const starts: { at: number; size: number }[] = [];
  for (let i = 0; i + 2 < data.length; i++) {
    if (data[i] !== 0 || data[i + 1] !== 0) continue;
    if (data[i + 2] === 1) {
      starts.push({ at: i, size: 3 });
      i += 2;
    } else if (data[i + 2] === 0 && data[i + 3] === 1) {
      starts.push({ at: i, size: 4 });
      i += 3;
    }
  }
  return starts.map((s, n) => data.subarray(s.at + s.size, n + 1 < starts.length ? starts[n + 1]!.at : data.length));
}

const hex = (n: number) => n.toString(16).padStart(2, '0');

/** "avc1.PPCCLL" from the first SPS of `config`; undefined when there is none. */
export function avcCodecString(config: Uint8Array): string | undefined {
  const sps = annexBUnits(config).find((unit) => unit.length >= 4 && (unit[0]! & 0x1f) === 7);
  return sps ? `avc1.${hex(sps[1]!)}${hex(sps[2]!)}${hex(sps[3]!)}` : undefined;
}
