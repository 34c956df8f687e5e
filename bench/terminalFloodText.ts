// The terminal-flood bench's mark and how it reads a buffer.
import type headless from '@xterm/headless';

/** Typed after the flood; its typed line does not hold what it prints. */
export const floodMark = { typed: 'echo =F""LOOD', printed: '=FLOOD' } as const;

/** A buffer's lines, scroll-back included, without trailing blanks. */
export function bufferLines(terminal: InstanceType<typeof headless.Terminal>): string[] {
  const buffer = terminal.buffer.active;
  return Array.from({ length: buffer.length }, (_, i) => buffer.getLine(i)!.translateToString(true));
}
