// Log levels, their tag letters and colours, and how one line is coloured. Shared so the log page
// filters by the same levels the host writes.

export const LogLevel = {
  verbose: 'verbose',
  debug: 'debug',
  info: 'info',
  warning: 'warning',
  error: 'error',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export const logLevels: readonly LogLevel[] = ['verbose', 'debug', 'info', 'warning', 'error'];

export interface LogLine {
  /** The whole coloured line, escape sequences included. */
  text: string;
  level: LogLevel;
}

const ESC = '\x1b';
const CSI = `${ESC}[`;

export const levelStyle: Record<LogLevel, { letter: string; colour: string }> = {
  verbose: { letter: 'V', colour: '0' },
  debug: { letter: 'D', colour: '34' },
  info: { letter: 'I', colour: '32' },
  warning: { letter: 'W', colour: '33' },
  error: { letter: 'E', colour: '31' },
};

/** One coloured line: grey "[tag] " prefix, then the text bold in the level's colour, then a reset. */
export function formatLogLine(level: LogLevel, tag: string, piece: string): string {
  return `${CSI}38;5;244m[${tag}] ${CSI}1;${levelStyle[level].colour}m${piece}${CSI}0m`;
}

/** The fixed colour pair of start-up notices; the message is kept whole. */
export function formatColoredLine(message: string): string {
  return `${ESC}[48;5;1m${ESC}[38;5;0m${message}${ESC}[0m c:1 b:0`;
}

/** Text form of any value, the absent value included, as a log message. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined) return 'undefined';
  if (message === null) return 'null';
  if (message instanceof Error) return String(message);
  if (typeof message === 'object') {
    const own = (message as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(message);
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

/** A log or console text without its colour codes. */
export function stripAnsi(text: string): string {
  // eslint-disable-next-line no-control-regex -- the escape character is what the colour codes start with
  return text.replace(/\x1b\[[0-9;]*m/g, '');
}
