// The WebCodecs codec string of an H.265 stream, read from its sequence parameter set's
// profile_tier_level (ISO/IEC 14496-15, E.3): "hev1.P.C.TL.B…", where the parameter sets travel
// in the stream, as the scrcpy server sends them.
import { annexBUnits } from './avcCodec';

/** The unit without its emulation prevention bytes (00 00 03 → 00 00). */
function rbsp(unit: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < unit.length; i++) {
    if (i >= 2 && unit[i] === 3 && unit[i - 1] === 0 && unit[i - 2] === 0) continue;
    out.push(unit[i]!);
  }
  return Uint8Array.from(out);
}

const spsType = 33;

/** "hev1.1.6.L93.B0" from the first SPS of `config`; undefined when there is none. */
export function hevcCodecString(config: Uint8Array): string | undefined {
  const sps = annexBUnits(config).find((unit) => unit.length >= 2 && ((unit[0]! >> 1) & 0x3f) === spsType);
  if (!sps) return undefined;
  // The 2-byte NAL header, a byte of ids and sub-layer counts, then profile_tier_level.
  const b = rbsp(sps).subarray(3);
  if (b.length < 12) return undefined;
  const space = ['', 'A', 'B', 'C'][b[0]! >> 6]!;
  const tier = b[0]! & 0x20 ? 'H' : 'L';
  const profile = b[0]! & 0x1f;
  const flags = ((b[1]! << 24) | (b[2]! << 16) | (b[3]! << 8) | b[4]!) >>> 0;
  let reversed = 0;
  for (let bit = 0; bit < 32; bit++) if (flags & (1 << bit)) reversed |= 1 << (31 - bit);
  const constraints = Array.from(b.subarray(5, 11));
  while (constraints.length && constraints.at(-1) === 0) constraints.pop();
  const level = b[11]!;
  return [
    `hev1.${space}${profile}`,
    (reversed >>> 0).toString(16).toUpperCase(),
    `${tier}${level}`,
    ...constraints.map((c) => c.toString(16).toUpperCase()),
  ].join('.');
}
