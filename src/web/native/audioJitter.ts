// The sound's jitter buffer: decoded chunks wait here until the player schedules them, a small
// lead (about 50 ms) ahead of the clock; past a few hundred ms of waiting sound the oldest go,
// so a window that fell behind (a busy tab, a suspended context) catches up instead of lagging.

export interface JitterOptions {
  /** seconds of sound scheduled ahead of the clock, and waited for after an underrun */
  lead: number;
  /** seconds of waiting sound past which the oldest chunks are dropped */
  most: number;
}

export const defaultJitter: JitterOptions = { lead: 0.05, most: 0.3 };

export interface Timed {
  /** seconds */
  duration: number;
}

/** What to schedule now, and at which time; `at` runs on the clock the caller gives. */
export interface Scheduled<T> {
  chunk: T;
  at: number;
}

export class JitterBuffer<T extends Timed> {
  readonly #waiting: T[] = [];
  #waitingSeconds = 0;
  /** The clock time the sound scheduled so far runs to. */
  #until = 0;
  dropped = 0;

  constructor(readonly options: JitterOptions = defaultJitter) {}

  /** Seconds of sound waiting to be scheduled. */
  get waiting(): number {
    return this.#waitingSeconds;
  }

  push(chunk: T, now: number): void {
    this.#waiting.push(chunk);
    this.#waitingSeconds += chunk.duration;
    const ahead = Math.max(0, this.#until - now);
    while (this.#waiting.length > 1 && this.#waitingSeconds + ahead > this.options.most) {
      this.#waitingSeconds -= this.#waiting.shift()!.duration;
      this.dropped++;
    }
  }

  /** The chunks to schedule at `now`: up to the lead ahead; after an underrun, once the lead is there. */
  take(now: number): Scheduled<T>[] {
    const out: Scheduled<T>[] = [];
    if (this.#until < now) {
      if (this.#waitingSeconds < this.options.lead) return out;
      this.#until = now;
    }
    while (this.#waiting.length && this.#until - now < this.options.lead) {
      const chunk = this.#waiting.shift()!;
      this.#waitingSeconds -= chunk.duration;
      out.push({ chunk, at: this.#until });
      this.#until += chunk.duration;
    }
    return out;
  }

  /** Drops what waits (a context that was suspended has a stale backlog). */
  clear(): void {
    this.dropped += this.#waiting.length;
    this.#waiting.length = 0;
    this.#waitingSeconds = 0;
  }
}
