// Calls a host controller's operation over a second bridge socket of the signed-in page, as a
// window of `kind` (another kind than "main" keeps host toasts and pages off that socket).
import type { Page } from '@playwright/test';
import type { WindowKind } from '../../src/common/bridge';

export async function hostCall(
  page: Page,
  c: string,
  op: string,
  args: unknown[],
  kind: WindowKind = 'main',
): Promise<void> {
  await page.evaluate(
    async ({ c, op, args, kind }) => {
      const socket = new WebSocket(`ws://${location.host}/bridge`);
      await new Promise((resolve) => (socket.onopen = resolve));
      const done = new Promise<void>((resolve) => {
        socket.onmessage = (event) => {
          if (JSON.parse(String(event.data)).t === 'result') resolve();
        };
      });
      socket.send(JSON.stringify({ t: 'hello', kind }));
      socket.send(JSON.stringify({ t: 'call', id: 1, c, op, args }));
      await done;
      socket.close();
    },
    { c, op, args, kind },
  );
}
