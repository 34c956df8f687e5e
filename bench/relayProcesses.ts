// The processes of the relay benches: the stand-in scrcpy server, the host side (relay or pipe)
// and the windows, each a child of its own told apart by pid and stopped by it.
import { BenchChild as Child } from './benchChild.js';
import { startServerChild, type ServerChild } from './childProcesses.js';
import type { HostCpu, HostReady } from './relayHostProcess.js';
import type { WindowsMessage, WindowStats } from './relayWindowsProcess.js';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function startFeed(control: boolean): Promise<ServerChild> {
  return startServerChild(process.execPath, [
    '--import',
    'tsx',
    new URL('./scrcpyFeedProcess.ts', import.meta.url).pathname,
    ...(control ? ['control'] : []),
  ]);
}

/**
 * Runs `bench` with the stand-in scrcpy server's port (with `control`, each session's sockets are
 * video and control, and it takes RESET_VIDEO); the server stops by its pid at the end or on a signal.
 */
export async function withFeed(bench: (feedPort: number) => Promise<void>, control = false): Promise<void> {
  const feed = await startFeed(control);
  const stopAll = () => void feed.stop().finally(() => process.exit(130));
  process.once('SIGINT', stopAll);
  process.once('SIGTERM', stopAll);
  try {
    await bench(feed.port);
  } finally {
    await feed.stop();
  }
}

export type Mode = 'relay' | 'pipe';

export interface RunningRelay {
  readonly hostPid: number;
  hostCpu(): Promise<HostCpu>;
  resetWindows(): void;
  windowStats(): Promise<WindowStats[]>;
  stop(): Promise<void>;
}

/**
 * A host side of `mode` on the feed, and windows of the given paces (0: as fast as it comes)
 * following it; with `control`, the relay's session has its control socket too.
 */
export async function startRelay(
  mode: Mode,
  feedPort: number,
  rates: readonly number[],
  control = false,
): Promise<RunningRelay> {
  const host = new Child<HostReady | HostCpu>(new URL('./relayHostProcess.ts', import.meta.url), [
    mode,
    String(feedPort),
    String(rates.length),
    ...(control ? ['control'] : []),
  ]);
  let windows: Child<WindowsMessage> | undefined;
  try {
    const ready = await host.next('ready');
    const args = [mode, String(ready.port), rates.join(',')];
    if (ready.token && ready.scid) args.push(ready.token, ready.scid);
    windows = new Child<WindowsMessage>(new URL('./relayWindowsProcess.ts', import.meta.url), args);
    await windows.next('ready');
  } catch (error) {
    await Promise.allSettled([windows?.stop(), host.stop()]);
    throw error;
  }
  const own = windows;
  return {
    hostPid: host.pid,
    hostCpu: () => host.next('cpu', 'cpu'),
    resetWindows: () => own.tell('reset'),
    windowStats: async () => (await own.next('stats', 'stats')).windows,
    stop: async () => void (await Promise.allSettled([own.stop(), host.stop()])),
  };
}

export const percentile = (values: readonly number[], p: number): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};
