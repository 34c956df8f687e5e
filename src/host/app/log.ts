// The one logger of the host process: coloured lines to the console, an in-memory list of every
// line since start, and a stream that the log page follows. Secrets are redacted here, once.
import {
  formatColoredLine,
  formatLogLine,
  messageText,
  oldestToDrop,
  type LogLevel,
  type LogLine,
} from '../../common/log';

type LineListener = (line: LogLine) => void;

export class Log {
  static #instance: Log | undefined;
  static get instance(): Log {
    return (Log.#instance ??= new Log());
  }

  /** Lines kept, oldest first: every line since start until a cap drops the oldest. */
  readonly lines: LogLine[] = [];
  /** How many of the oldest lines the caps dropped; a line's sequence number is its index + this. */
  dropped = 0;
  /** Past this many kept lines, or this many characters of kept text, the oldest go in one batch. */
  static maxLines = 200_000;
  static maxChars = 16 * 1024 * 1024;
  /** A longer piece of a message is cut to this many characters, so one message (or a stranger's text in it) cannot fill the log. */
  static maxLineLength = 4096;
  /** Characters of text the kept lines hold. */
  #chars = 0;
  #listeners = new Set<LineListener>();
  #secrets = new Set<string>();
  /** Where lines go besides the list and the stream; tests silence it. */
  console: (text: string) => void = (text) => process.stdout.write(`${text}\n`);

  /** Lines written after this call, delivered in a later turn of the event loop, in order. */
  subscribe(listener: LineListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** From now on `secret` never appears in a line; it is replaced by "***". */
  addSecret(secret: string): void {
    if (secret.length >= 3) this.#secrets.add(secret);
  }

  redact(text: string): string {
    let out = text.replace(/([?&]key=)[^&\s"']+/g, '$1***');
    // The helper server's access key also travels as a "key" header: "key: v", "key":"v", key='v'.
    out = out.replace(/(\bkey["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi, '$1***');
    for (const secret of this.#secrets) out = out.split(secret).join('***');
    return out;
  }

  write(level: LogLevel, message: unknown, tag?: string): void {
    const letterTag = tag ?? defaultTag[level];
    for (const piece of this.redact(messageText(message)).split('\n')) {
      this.#emit({ text: formatLogLine(level, letterTag, cut(piece)), level });
    }
  }

  writeColored(message: unknown): void {
    this.#emit({ text: formatColoredLine(cut(this.redact(messageText(message)))), level: 'verbose' });
  }

  #emit(line: LogLine): void {
    this.lines.push(line);
    const { drop, chars } = oldestToDrop(this.lines, this.#chars + line.text.length, Log);
    this.lines.splice(0, drop);
    this.#chars = chars;
    this.dropped += drop;
    try {
      this.console(line.text);
    } catch {
      // a closed stdout must not stop the writer
    }
    if (this.#listeners.size === 0) return;
    const listeners = [...this.#listeners];
    setImmediate(() => {
      for (const listener of listeners) {
        try {
          listener(line);
        } catch {
          // a listener that throws does not affect the writer or the others
        }
      }
    });
  }

  static verbose(message: unknown, options?: { tag?: string }): void {
    Log.instance.write('verbose', message, options?.tag);
  }
  static debug(message: unknown, options?: { tag?: string }): void {
    Log.instance.write('debug', message, options?.tag);
  }
  static info(message: unknown, options?: { tag?: string }): void {
    Log.instance.write('info', message, options?.tag);
  }
  static warning(message: unknown, options?: { tag?: string }): void {
    Log.instance.write('warning', message, options?.tag);
  }
  static error(message: unknown, options?: { tag?: string }): void {
    Log.instance.write('error', message, options?.tag);
  }
  static colored(message: unknown): void {
    Log.instance.writeColored(message);
  }
}

/** A piece cut to `Log.maxLineLength`, saying how much was left out. */
function cut(piece: string): string {
  if (piece.length <= Log.maxLineLength) return piece;
  return `${piece.slice(0, Log.maxLineLength)} … (${piece.length - Log.maxLineLength} more characters)`;
}

const defaultTag: Record<LogLevel, string> = { verbose: 'V', debug: 'D', info: 'I', warning: 'W', error: 'E' };
