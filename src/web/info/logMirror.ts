// The window's copy of the host's log: it follows the bridge stream "log" once, from the first
// kept line, and keeps what it received, so a log page's replay reads it as the host's list and
// new lines reach each page exactly once, however often the page replays.
import { logStreamName } from '../../common/bridge';
import type { LogLine } from '../../common/log';
import { hostBridge } from '../bridge';

type LineListener = (line: LogLine) => void;

export class LogMirror {
  readonly lines: LogLine[] = [];
  #listeners = new Set<LineListener>();
  #following: (() => void) | undefined;
  /** Past this many lines the oldest quarter goes, as on the host. */
  static maxLines = 200_000;

  constructor(readonly follow: (listener: (line: LogLine) => void) => () => void) {}

  /** Starts following on first use. */
  start(): this {
    if (this.#following === undefined) this.#following = this.follow((line) => this.#add(line));
    return this;
  }

  /** Lines that arrive after this call; the listener never gets a line already in `lines`. */
  subscribe(listener: LineListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  #add(line: LogLine): void {
    this.lines.push(line);
    if (this.lines.length > LogMirror.maxLines) this.lines.splice(0, Math.ceil(LogMirror.maxLines / 4));
    for (const listener of [...this.#listeners]) listener(line);
  }
}

let mirror: LogMirror | undefined;

export function logMirror(): LogMirror {
  mirror ??= new LogMirror((listener) => hostBridge().follow(logStreamName, (item) => listener(item.data), 0));
  return mirror.start();
}
