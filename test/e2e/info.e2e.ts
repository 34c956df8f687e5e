import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost, type RunningHost } from './host';

const settingsOf = (dataDir: string) => JSON.parse(readFileSync(join(dataDir, 'files', 'setting.json'), 'utf8'));

/** A data directory that already agreed to the privacy policy. */
function agreedDataDir(): string {
  const dataDir = join(mkdtempSync(join(tmpdir(), 'velko-info-')), 'data');
  mkdirSync(join(dataDir, 'files'), { recursive: true });
  writeFileSync(join(dataDir, 'files', 'setting.json'), JSON.stringify({ server_path: '/data/local/tmp', privacy: true }));
  return dataDir;
}

async function open(page: Page, host: RunningHost): Promise<void> {
  // Nothing leaves the machine: every request to another host is refused.
  await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
}

/** Calls a host controller's operation over a second socket of the signed-in page. */
async function hostCall(page: Page, c: string, op: string, args: unknown[]): Promise<void> {
  await page.evaluate(
    async ({ c, op, args }) => {
      const socket = new WebSocket(`ws://${location.host}/bridge`);
      await new Promise((resolve) => (socket.onopen = resolve));
      const done = new Promise<void>((resolve) => {
        socket.onmessage = (event) => {
          if (JSON.parse(String(event.data)).t === 'result') resolve();
        };
      });
      socket.send(JSON.stringify({ t: 'hello', kind: 'main' }));
      socket.send(JSON.stringify({ t: 'call', id: 1, c, op, args }));
      await done;
      socket.close();
    },
    { c, op, args },
  );
}

/** The log terminal's whole buffer as logical lines (wrapped rows joined). */
async function terminalLines(page: Page): Promise<string[]> {
  return page.getByTestId('log-terminal').evaluate((el) => {
    type Line = { isWrapped: boolean; translateToString(trim: boolean): string };
    const buffer = (el as unknown as { velkoTerminal: { buffer: { active: { length: number; getLine(i: number): Line | undefined } } } }).velkoTerminal.buffer.active;
    const lines: string[] = [];
    for (let i = 0; i < buffer.length; i++) {
      const line = buffer.getLine(i)!;
      if (line.isWrapped && lines.length) lines[lines.length - 1] += line.translateToString(true);
      else lines.push(line.translateToString(true));
    }
    return lines.filter((l) => l !== '');
  });
}

test('the agreement shows on a fresh data directory, and once agreed never again', async ({ page }) => {
  const first = await startHost();
  try {
    await open(page, first);
    await expect(page.getByTestId('agreement')).toBeVisible();
    await expect(page.getByTestId('privacy-policy')).toContainText('Velko 隐私政策');
    await page.getByText('同意继续').click();
    await expect(page.getByTestId('agreement')).toHaveCount(0);
    expect(settingsOf(first.dataDir).privacy).toBe(true);
  } finally {
    await first.stop();
  }
  const again = await startHost({ dataDir: first.dataDir });
  try {
    await open(page, again);
    await expect(page.getByTestId('privacy-known')).toHaveAttribute('data-privacy', 'true');
    await expect(page.getByTestId('agreement')).toHaveCount(0);
  } finally {
    await again.stop();
  }
});

test('refusing the agreement ends the window without storing anything', async ({ page }) => {
  const host = await startHost();
  try {
    await open(page, host);
    await page.getByText('我不同意').click();
    await expect(page.getByTestId('app-ended')).toBeVisible();
    expect(settingsOf(host.dataDir).privacy).toBeUndefined();
  } finally {
    await host.stop();
  }
});

test('the history switch writes false, stays off after a restart, and writes true', async ({ page }) => {
  const dataDir = agreedDataDir();
  const toggle = () => page.getByTestId('switch-auto_connect_history');
  let host = await startHost({ dataDir });
  try {
    await open(page, host);
    await page.getByTestId('tab-setting').click();
    await expect(page.getByText('Connect to historical devices on app startup')).toBeVisible();
    await expect(toggle()).toHaveAttribute('data-state', 'on');
    await toggle().click();
    await expect(toggle()).toHaveAttribute('data-state', 'off');
    await expect.poll(() => settingsOf(dataDir).auto_connect_history).toBe(false);
  } finally {
    await host.stop();
  }
  host = await startHost({ dataDir });
  try {
    await open(page, host);
    await page.getByTestId('tab-setting').click();
    await expect(toggle()).toHaveAttribute('data-state', 'off');
    await toggle().click();
    await expect(toggle()).toHaveAttribute('data-state', 'on');
    await expect.poll(() => settingsOf(dataDir).auto_connect_history).toBe(true);
  } finally {
    await host.stop();
  }
});

test('the log page filters by level and writes each new line once, whatever the chips do', async ({ page }) => {
  const host = await startHost({ dataDir: agreedDataDir() });
  try {
    await page.setViewportSize({ width: 1200, height: 800 });
    await open(page, host);
    await page.getByTestId('tab-log').click();
    const startLine = /Instance "SettingController" has been created/;
    await expect.poll(async () => (await terminalLines(page)).some((l) => startLine.test(l))).toBe(true);
    // The registry's notices are info lines.
    await page.getByTestId('log-chip-info').click();
    await expect.poll(async () => (await terminalLines(page)).some((l) => startLine.test(l))).toBe(false);
    const withoutInfo = await terminalLines(page);
    expect(withoutInfo.length).toBeGreaterThan(0);
    await page.getByTestId('log-chip-info').click();
    await expect.poll(async () => (await terminalLines(page)).some((l) => startLine.test(l))).toBe(true);

    for (let i = 0; i < 5; i++) await page.getByTestId('log-chip-debug').click();
    const marker = 'https://example.com/velko/code';
    const count = async () => (await terminalLines(page)).filter((l) => l.includes(`Could not launch ${marker}`)).length;
    const before = await count();
    await hostCall(page, 'MakerLinksController', 'launchFailed', ['page', marker]);
    await expect.poll(count).toBe(before + 1);
    await hostCall(page, 'MakerLinksController', 'launchFailed', ['page', marker]);
    await expect.poll(count).toBe(before + 2);
    await page.getByTestId('log-terminal').screenshot({ path: test.info().outputPath('log-page.png') });
  } finally {
    await host.stop();
  }
});
