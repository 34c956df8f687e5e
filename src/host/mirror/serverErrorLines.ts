// The scrcpy server's own reason for failing: the text of its first "[server] ERROR: " line (the
// real server writes them on stderr, the v1 shell merges them into stdout). It comes from the
// device, so it is cut to one short line of plain text before a log line or a toast shows it.
import { stripAnsi } from '../../common/log';

const prefix = '[server] ERROR: ';
/** A line longer than this is not the server's message; only its start is looked at. */
const maxLine = 4096;
const maxReason = 300;

export class ServerErrorLines {
  #partial: Record<'out' | 'err', string> = { out: '', err: '' };
  #first: string | undefined;

  get first(): string | undefined {
    return this.#first;
  }

  push(text: string, from: 'out' | 'err'): void {
    const lines = (this.#partial[from] + text).split('\n');
    this.#partial[from] = lines.pop()!.slice(0, maxLine);
    for (const line of lines) this.#line(line);
  }

  #line(line: string): void {
    if (this.#first !== undefined || !line.startsWith(prefix)) return;
    // Device text: no control character reaches a log line.
    const plain = Array.from(stripAnsi(line.slice(prefix.length)), (c) => (c < ' ' || c === '\x7f' ? ' ' : c))
      .join('')
      .trim();
    if (plain) this.#first = plain.length > maxReason ? `${plain.slice(0, maxReason)}…` : plain;
  }
}
