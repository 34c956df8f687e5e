// Which levels the log page shows, and the terminal text of one shown line.
import type { LogLevel, LogLine } from '../log';

export type LogFilter = Record<LogLevel, boolean>;

export const allLevelsShown: LogFilter = { verbose: true, debug: true, info: true, warning: true, error: true };

export const passesFilter = (filter: LogFilter, line: LogLine): boolean => filter[line.level] === true;

/** The terminal text of the lines that pass: each line as logged, colours included, then CR LF. */
export const terminalText = (filter: LogFilter, lines: readonly LogLine[]): string => {
  let out = '';
  for (const line of lines) if (passesFilter(filter, line)) out += `${line.text}\r\n`;
  return out;
};

/** Erase the screen, drop the scroll-back, cursor to row 0, column 0. */
export const clearTerminal = '\x1b[2J\x1b[3J\x1b[H';
