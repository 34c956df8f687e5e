// The connect time of a history entry: stored as local date and time text that parses back
// into a date, shown shortened without leading zeros.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "2024-05-01 09:03:07.123", and three more digits when there are microseconds; a JS clock has
 * none, but an extra microsecond count can be given.
 */
export function formatConnectTime(date: Date, microseconds = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds ? `${base}${pad(microseconds, 3)}` : base;
}

const connectTimeRe = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** The local date a stored connect time names, or undefined when the text is no such time. */
export function parseConnectTime(text: string): Date | undefined {
  const m = connectTimeRe.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = m[7] ? Number(m[7].padEnd(6, '0').slice(0, 3)) : 0;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // Reject 2024-02-31 and the like instead of rolling over into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** "2024-5-1 9:3:7": the history row's tag. */
export function shortConnectTime(text: string): string {
  const date = parseConnectTime(text);
  if (!date) return text;
  return (
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  );
}
