// Reads a terminal view's whole buffer in the page, scroll-back included: the views hang their
// xterm instance on their element as `velkoTerminal`.
import type { Page } from '@playwright/test';

/** The buffer's logical lines (wrapped rows joined), blank ones left out. */
export function xtermLines(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((el) => {
    type Line = { isWrapped: boolean; translateToString(trim: boolean): string };
    const buffer = (
      el as unknown as {
        velkoTerminal: { buffer: { active: { length: number; getLine(i: number): Line | undefined } } };
      }
    ).velkoTerminal.buffer.active;
    const lines: string[] = [];
    for (let i = 0; i < buffer.length; i++) {
      const line = buffer.getLine(i)!;
      if (line.isWrapped && lines.length) lines[lines.length - 1] += line.translateToString(true);
      else lines.push(line.translateToString(true));
    }
    return lines.filter((l) => l !== '');
  });
}
