// What LAN peers may make this host do is bounded. Announces and connect requests each spawn an
// adb connect, so at most one runs per address (a later ask joins it), a few run at once with a
// short queue behind them, and each sender has a rate; what is dropped is told in one log line
// per burst, not one per datagram.
import { Log } from '../app/log';

/** The queue behind the running connects is full: this ask is dropped. */
export class ConnectQueueFull extends Error {
  override name = 'ConnectQueueFull';
  constructor(address: string) {
    super(`too many connects waiting; ${address} is not connected`);
  }
}

/** Runs at most `concurrency` tasks at once, one per key, `queueLength` more waiting. */
export class ConnectLimiter<T> {
  readonly #inFlight = new Map<string, Promise<T>>();
  readonly #waiting: (() => void)[] = [];
  #running = 0;

  constructor(
    readonly concurrency = 4,
    readonly queueLength = 16,
  ) {}

  /** The task for `key`, or the one already running or waiting for it; fails with `ConnectQueueFull`. */
  run(key: string, task: () => Promise<T>): Promise<T> {
    const joined = this.#inFlight.get(key);
    if (joined) return joined;
    if (this.#running >= this.concurrency && this.#waiting.length >= this.queueLength) {
      return Promise.reject(new ConnectQueueFull(key));
    }
    const done = this.#slot()
      .then(task)
      .finally(() => {
        this.#inFlight.delete(key);
        this.#running--;
        this.#waiting.shift()?.();
      });
    this.#inFlight.set(key, done);
    return done;
  }

  /** Tasks running or waiting. */
  get pending(): number {
    return this.#inFlight.size;
  }

  #slot(): Promise<void> {
    if (this.#running < this.concurrency) {
      this.#running++;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.#waiting.push(() => {
        this.#running++;
        resolve();
      }),
    );
  }
}

/** A token bucket per sender: `burst` asks at once, then `perSecond`; the oldest senders are forgotten past `maxSenders`. */
export class SenderRate {
  readonly #buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    readonly burst: number,
    readonly perSecond: number,
    readonly maxSenders = 1024,
    readonly now: () => number = () => Date.now(),
  ) {}

  allow(sender: string): boolean {
    const at = this.now();
    const old = this.#buckets.get(sender);
    const tokens = old ? Math.min(this.burst, old.tokens + ((at - old.at) / 1000) * this.perSecond) : this.burst;
    // Deleted and set again, so the map's order is the order senders were last heard.
    this.#buckets.delete(sender);
    const allowed = tokens >= 1;
    this.#buckets.set(sender, { tokens: allowed ? tokens - 1 : tokens, at });
    if (this.#buckets.size > this.maxSenders) this.#buckets.delete(this.#buckets.keys().next().value!);
    return allowed;
  }
}

/** Counts what is dropped and logs one line per reason for each burst, `windowMs` after it began. */
export class DropSummary {
  readonly #counts = new Map<string, { count: number; last: string }>();
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly what: string,
    readonly tag?: string,
    readonly windowMs = 10_000,
  ) {}

  drop(reason: string, sender: string): void {
    const entry = this.#counts.get(reason) ?? { count: 0, last: sender };
    entry.count++;
    entry.last = sender;
    this.#counts.set(reason, entry);
    if (this.#timer) return;
    this.#timer = setTimeout(() => this.flush(), this.windowMs);
    this.#timer.unref?.();
  }

  /** Logs what was counted so far (the timer's work; tests and the host's end may call it). */
  flush(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    for (const [reason, { count, last }] of this.#counts) {
      Log.warning(`dropped ${count} ${this.what}${count === 1 ? '' : 's'}: ${reason} (last from ${last})`, {
        tag: this.tag,
      });
    }
    this.#counts.clear();
  }
}

/** The adb connects that LAN peers cause, shared by announces and connect requests. */
export const lanConnects = new ConnectLimiter<unknown>();
