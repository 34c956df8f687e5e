// How much of what the host sent a window has not reached it yet, and how fast that window
// takes bytes. The window reports the binary bytes it has received ("got"); what lies between
// is in the socket's buffers, the host's and the kernel's (a few MB on loopback, which the
// socket's bufferedAmount does not show). Streams use it to hold a window's sends when its
// pipe is full and to drop what it could not take in time.

/** Bytes a window may have on their way at most: the bound of what it holds up on the host. */
export const maxInFlight = 1 << 20;
/** Over this much time of the window's own pace, what it is sent is no longer live. */
export const maxLagMs = 500;
/** The share of a new reading of the window's pace. */
const paceWeight = 0.25;

export class SocketFlow {
  #sent = 0;
  #got = 0;
  /** Bytes per ms the window took while it had more waiting; unknown (Infinity) until then. */
  #pace = Infinity;
  /** The last report: when, and what was still on its way after it. */
  #mark: { at: number; inFlight: number };

  constructor(readonly now: () => number = () => performance.now()) {
    this.#mark = { at: now(), inFlight: 0 };
  }

  get inFlight(): number {
    return this.#sent - this.#got;
  }

  sent(bytes: number): void {
    this.#sent += bytes;
  }

  /** The window's report of every binary byte it received so far. */
  got(total: number): void {
    const got = Math.min(Math.max(total, this.#got), this.#sent);
    const now = this.now();
    const delta = got - this.#got;
    const ms = Math.max(now - this.#mark.at, 1);
    if (delta > 0) {
      const reading = delta / ms;
      // Only a window that had these bytes waiting all along shows its own pace; one that
      // got them as they came shows at least that pace.
      if (this.#mark.inFlight >= delta)
        this.#pace = this.#pace === Infinity ? reading : this.#pace + paceWeight * (reading - this.#pace);
      else if (this.#pace !== Infinity) this.#pace = Math.max(this.#pace, reading);
    }
    this.#got = got;
    this.#mark = { at: now, inFlight: this.inFlight };
  }

  /** Whether `bytes` more may go now: there is room, or nothing at all is on its way. */
  fits(bytes: number): boolean {
    return this.inFlight === 0 || this.inFlight + bytes <= maxInFlight;
  }

  /** Whether the window, at its pace, would get the last of `waiting` more bytes too late. */
  lags(waiting: number): boolean {
    return (this.inFlight + waiting) / this.#pace > maxLagMs;
  }
}
