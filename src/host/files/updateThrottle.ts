// Calls `fire` at once, then at most once per interval however often it is asked: an ask inside
// the interval is kept for its end, so the last change always goes out.
export class UpdateThrottle {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #pending = false;

  constructor(
    readonly fire: () => void,
    readonly intervalMs: number,
  ) {}

  request(): void {
    if (this.#timer !== undefined) {
      this.#pending = true;
      return;
    }
    this.fire();
    this.#arm();
  }

  /** Drops an ask still waiting; the next one fires at once. */
  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending = false;
  }

  #arm(): void {
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (!this.#pending) return;
      this.#pending = false;
      this.fire();
      this.#arm();
    }, this.intervalMs);
  }
}
