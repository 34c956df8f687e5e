// A failure that comes back every poll or pass (a helper server that cannot start, a device
// that does not answer) is one log line per cause: logged when it first happens, again only
// when its text changes, and once more when it clears; repeats in between say nothing.
import { Log } from './log';

export interface FailureLogLines {
  /** The line for `key` failing with `text`. */
  failed(key: string, text: string): string;
  /** The line once `key` works again after a failure was logged. */
  cleared(key: string): string;
  tag?: string;
}

export class FailureLog {
  readonly #last = new Map<string, string>();

  constructor(readonly lines: FailureLogLines) {}

  /** Logs the failure unless it is the one last logged for `key`; true when it was logged. */
  failed(key: string, text: string): boolean {
    if (this.#last.get(key) === text) return false;
    this.#last.set(key, text);
    Log.error(this.lines.failed(key, text), { tag: this.lines.tag });
    return true;
  }

  /** `key` worked: says so once when a failure of it was logged. */
  cleared(key: string): void {
    if (!this.#last.delete(key)) return;
    Log.info(this.lines.cleared(key), { tag: this.lines.tag });
  }

  /** Whether a failure of `key` is the last thing logged for it. */
  isFailing(key: string): boolean {
    return this.#last.has(key);
  }
}
