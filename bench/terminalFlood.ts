// `bench/terminal-flood`: `yes | head -c BYTES` in the host's shared shell with one terminal
// window following it (a window that parses what it gets as the page's terminal does, at a pace
// slower than the flood) against the same flood with no window: the host's memory while it
// floods, and how soon after the host's buffer the window shows the end, with the same lines.
//   npm run bench -- terminal-flood [--bytes 200000000] [--window-rate 2000000]
import { BenchChild } from './benchChild.js';
import { printRatioTable, type RatioRow } from './ratioTable.js';
import { sleep } from './relayProcesses.js';
import type { TerminalHostMessage } from './terminalHostProcess.js';
import type { TerminalWindowMessage } from './terminalWindowProcess.js';
import { readFileSync } from 'node:fs';

/**
 * Resident memory from Linux's /proc, given there in kB: 204800 kB comes out as 200 MiB. A status
 * without a VmRSS line gives 0, while a pid that is gone makes the read throw.
 */
const rssMiB = (pid: number) => {
  const match = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : 0;
};

/**
 * Both times count from the moment the flood is sent, so their difference is how far the window
 * trails the host. `windowMs` and `sameLines` stay undefined in a run without a window.
 */
interface Flood {
  idleMiB: number;
  mostMiB: number;
  afterMiB: number;
  hostMs: number;
  windowMs?: number;
  sameLines?: boolean;
}

/**
 * The check runs at least once, and the deadline is looked at only between checks, so a check that
 * never settles is not cut short. The 200 ms pause also sets how finely the caller can time what
 * it waits for.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 600_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await sleep(200);
  }
}

/**
 * One run in a fresh host process, so memory left from an earlier flood does not count. The window
 * must be ready before the flood starts, or it would not follow it from the beginning.
 */
async function flood(bytes: number, windowRate: number | undefined): Promise<Flood> {
  const host = new BenchChild<TerminalHostMessage>(new URL('./terminalHostProcess.ts', import.meta.url), []);
  let window: BenchChild<TerminalWindowMessage> | undefined;
  try {
    const ready = await host.next('ready');
    if (windowRate) {
      const args = [String(ready.port), ready.token, String(windowRate)];
      window = new BenchChild(new URL('./terminalWindowProcess.ts', import.meta.url), args);
      await window.next('ready');
    }
    // Lets the start-up work die down before the idle figure, which is the baseline and also the
    // first value of the peak.
    await sleep(2000);
    const idleMiB = rssMiB(host.pid);
    let mostMiB = idleMiB;
    const sampler = setInterval(() => (mostMiB = Math.max(mostMiB, rssMiB(host.pid))), 100);
    const start = performance.now();
    host.send({ kind: 'flood', bytes });
    let hostMs: number | undefined;
    let windowMs: number | undefined;
    await until(async () => {
      // A side that has shown the mark is not asked again, so its time stays that of the first
      // sighting.
      if (hostMs === undefined && (await host.next('marked', 'marked')).marked) hostMs = performance.now() - start;
      if (window && windowMs === undefined && (await window.next('marked', 'marked')).marked)
        windowMs = performance.now() - start;
      return hostMs !== undefined && (!window || windowMs !== undefined);
    }, 'the host buffer and the window to show the mark');
    let sameLines: boolean | undefined;
    // Compared only once both buffers show the mark, when the flood's output is through on both
    // sides. The arrays come from two processes, so their JSON is compared rather than their
    // identity.
    if (window) {
      const [ours, theirs] = [(await host.next('lines', 'lines')).lines, (await window.next('lines', 'lines')).lines];
      sameLines = JSON.stringify(ours) === JSON.stringify(theirs);
    }
    clearInterval(sampler);
    return { idleMiB, mostMiB, afterMiB: rssMiB(host.pid), hostMs: hostMs!, windowMs, sameLines };
  } finally {
    // Waits for both stops even if one rejects, so a failed stop neither leaves the other
    // unawaited nor hides an error from the run.
    await Promise.allSettled([window?.stop(), host.stop()]);
  }
}

export async function runTerminalFloodBench(argv: readonly string[]): Promise<void> {
  // The defaults double as the list of known flags. A flag without a value turns into NaN and is
  // refused.
  const options = { '--bytes': 200_000_000, '--window-rate': 2_000_000 };
  for (let i = 0; i < argv.length; i += 2) {
    const [flag, value] = [argv[i] as keyof typeof options, Number(argv[i + 1])];
    if (!(flag in options) || !Number.isInteger(value) || value < 1)
      throw new Error('options: --bytes N --window-rate BYTES_PER_S');
    options[flag] = value;
  }
  const bytes = options['--bytes'];
  // One after the other, so the two floods do not compete for CPU.
  const followed = await flood(bytes, options['--window-rate']);
  const alone = await flood(bytes, undefined);
  const rows: RatioRow[] = [
    { what: 'host RSS MiB before', ours: followed.idleMiB, reference: alone.idleMiB },
    { what: 'host RSS MiB, most while it floods', ours: followed.mostMiB, reference: alone.mostMiB },
    { what: 'host RSS MiB at the end', ours: followed.afterMiB, reference: alone.afterMiB },
    { what: 'host buffer shows the end, s', ours: followed.hostMs / 1000, reference: alone.hostMs / 1000 },
  ];
  console.log(
    `terminal-flood: yes | head -c ${bytes} in the host's shell, one window drawing ${options['--window-rate'] / 1e6} MB/s following it vs no window (RSS sampled every 100 ms)`,
  );
  printRatioTable(['', 'one window', 'no window', 'ratio'], rows);
  // With the host at 90,000 ms and the window at 101,500 ms this prints 11.5 s.
  console.log(
    `the window showed the end ${((followed.windowMs! - followed.hostMs) / 1000).toFixed(1)} s after the host's buffer, ${followed.sameLines ? 'with the same lines' : 'with other lines than the host'}`,
  );
}
