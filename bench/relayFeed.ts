// What the relay benches' stand-in scrcpy server sends, and the clock its PTS is read against.

export const frameMs = 1000 / 60;
/** Frames from one key frame to the next: the scrcpy server's default of 10 s. */
export const keyEvery = 600;
export const feedSizes = { key: 67_000, delta: 33_000, spread: 3_000 } as const;

/** Microseconds since the epoch, comparable between processes of this machine. */
export const nowUs = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

/** The packets of a raw scrcpy video socket, as they complete: its PTS for each media packet. */
export class FeedReader {
  #buffer = Buffer.alloc(0);
  #skip = 1 + 64 + 12;
  #need: number | undefined;
  #pts = 0;

  constructor(readonly onPacket: (ptsUs: number) => void) {}

  push(chunk: Buffer): void {
    let at = 0;
    const take = (n: number) => {
      const have = Math.min(n, chunk.length - at);
      at += have;
      return have;
    };
    while (at < chunk.length) {
      if (this.#skip > 0) {
        this.#skip -= take(this.#skip);
        continue;
      }
      if (this.#need === undefined) {
        const want = 12 - this.#buffer.length;
        const part = chunk.subarray(at, at + want);
        at += part.length;
        this.#buffer = Buffer.concat([this.#buffer, part]);
        if (this.#buffer.length < 12) return;
        const flags = this.#buffer.readBigUInt64BE(0);
        this.#pts = Number(flags & ((1n << 62n) - 1n));
        this.#need = this.#buffer.readUInt32BE(8);
        this.#buffer = Buffer.alloc(0);
        if ((flags & (1n << 63n)) !== 0n) this.#pts = -1;
      }
      this.#need -= take(this.#need);
      if (this.#need > 0) return;
      this.#need = undefined;
      if (this.#pts >= 0) this.onPacket(this.#pts);
    }
  }
}
