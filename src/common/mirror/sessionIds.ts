// A mirror session's own names: its socket id and the time stamp of its recording's file name.

/** A uniformly random integer in [0, 2^31) as 8 lowercase hex digits. */
export function randomScid(random: () => number = Math.random): string {
  return Math.floor(random() * 0x80000000)
    .toString(16)
    .padStart(8, '0');
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "2025-03-07_09-05-01". */
export function recordTimestamp(time: Date): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date}_${two(time.getHours())}-${two(time.getMinutes())}-${two(time.getSeconds())}`;
}

/** The file a session records into. */
export function recordNameAt(time: Date): string {
  return `velko_capture_${recordTimestamp(time)}.mp4`;
}

/** The device socket a session's forward points at. */
export function scrcpySocketName(scid: string): string {
  return `localabstract:scrcpy_${scid}`;
}
