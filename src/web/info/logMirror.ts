// The window's copy of the host's log: it follows the bridge stream "log" once, from the first
// kept line, and keeps what it received, so a log page's replay reads it as the host's list and
// new lines reach each page exactly once, however often the page replays.
import { logStreamName } from '../../common/bridge';
import { oldestToDrop, type LogLine } from '../../common/log';
import { hostBridge } from '../bridge';

type LineListener = (line: LogLine) => void;

export class LogMirror {
  readonly lines: LogLine[] = [];
  #listeners = new Set<LineListener>();
  #following: (() => void) | undefined;
  /** The host's caps: past this many lines, or characters of text, the oldest go. */
  static maxLines = 200_000;
  static maxChars = 16 * 1024 * 1024;
  #chars = 0;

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
    const { drop, chars } = oldestToDrop(this.lines, this.#chars + line.text.length, LogMirror);
    this.lines.splice(0, drop);
    this.#chars = chars;
    for (const listener of [...this.#listeners]) listener(line);
  }
}

let mirror: LogMirror | undefined;

export function logMirror(): LogMirror {
  mirror ??= new LogMirror((listener) => hostBridge().follow(logStreamName, (item) => listener(item.data), 0));
  return mirror.start();
}
