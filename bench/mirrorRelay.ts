// `bench/mirror-relay`: a 1080p60 stream from a stand-in scrcpy server through the host's mirror
// relay to N windows, against a plain `ws` pipe of the same socket to N windows: each frame's
// delay from the server's write to its arrival at a window, and the host side's CPU per frame.
// Rounds alternate the two sides; each figure is the median of its rounds.
//   npm run bench -- mirror-relay [--windows 1,5,10] [--seconds 10] [--warmup 3] [--rounds 3]
import { printRatioTable, median, type RatioRow } from './ratioTable.js';
import { percentile, sleep, withFeed, startRelay, type Mode } from './relayProcesses.js';

interface Phase {
  cpuUsPerFrame: number;
  delays: number[];
  frames: number;
  /** Frames the host passed over for a window that fell behind, all windows. */
  skipped: number;
}

function parseArgs(args: readonly string[]) {
  const out = { windows: [1, 5, 10], seconds: 10, warmup: 3, rounds: 3 };
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value = ''] = [args[i], args[i + 1]];
    const numbers = value.split(',').map(Number);
    if (value === '' || numbers.some((n) => !Number.isInteger(n) || n < 1))
      throw new Error(`${flag} takes whole numbers from 1, got "${value}"`);
    if (flag === '--windows') out.windows = numbers;
    else if (flag === '--seconds') out.seconds = numbers[0]!;
    else if (flag === '--warmup') out.warmup = numbers[0]!;
    else if (flag === '--rounds') out.rounds = numbers[0]!;
    else throw new Error(`unknown option ${flag}; options: --windows 1,5,10 --seconds S --warmup S --rounds K`);
  }
  return out;
}

async function measure(mode: Mode, feedPort: number, windows: number, seconds: number, warmup: number) {
  const relay = await startRelay(mode, feedPort, Array<number>(windows).fill(0));
  try {
    await sleep(warmup * 1000);
    relay.resetWindows();
    const before = await relay.hostCpu();
    await sleep(seconds * 1000);
    const after = await relay.hostCpu();
    const stats = await relay.windowStats();
    const frames = Math.max(...stats.map((s) => s.frames));
    return {
      cpuUsPerFrame: (after.cpuUs - before.cpuUs) / frames,
      delays: stats.flatMap((s) => s.delays),
      frames,
      skipped: stats.reduce((n, s) => n + s.skipped, 0),
    } satisfies Phase;
  } finally {
    await relay.stop();
  }
}

export async function runMirrorRelayBench(argv: readonly string[]): Promise<void> {
  const args = parseArgs(argv);
  await withFeed(async (feedPort) => {
    const rows: RatioRow[] = [];
    const cpu = new Map<number, { relay: number; pipe: number }>();
    const notes: string[] = [];
    for (const n of args.windows) {
      // Each side on a host process of its own; the two alternate so load changes hit both.
      const rounds: { relay: Phase; pipe: Phase }[] = [];
      for (let round = 0; round < args.rounds; round++) {
        const relay = await measure('relay', feedPort, n, args.seconds, args.warmup);
        const pipe = await measure('pipe', feedPort, n, args.seconds, args.warmup);
        rounds.push({ relay, pipe });
      }
      const of = (side: 'relay' | 'pipe', figure: (p: Phase) => number) => median(rounds.map((r) => figure(r[side])));
      const both = (figure: (p: Phase) => number) => ({ ours: of('relay', figure), reference: of('pipe', figure) });
      cpu.set(n, { relay: of('relay', (p) => p.cpuUsPerFrame), pipe: of('pipe', (p) => p.cpuUsPerFrame) });
      const label = `${n} window${n > 1 ? 's' : ''}:`;
      rows.push(
        { what: `${label} delay median ms`, ...both((p) => median(p.delays)) },
        { what: `${label} delay p99 ms`, ...both((p) => percentile(p.delays, 99)) },
        { what: `${label} host CPU µs/frame`, ...both((p) => p.cpuUsPerFrame) },
      );
      notes.push(`${n}: ${rounds.reduce((sum, r) => sum + r.relay.skipped, 0)}`);
    }
    const [first, ...more] = args.windows;
    for (const n of more) {
      const a = cpu.get(first!)!;
      const b = cpu.get(n)!;
      rows.push({
        what: `each window past ${first}, of ${n}: µs/frame`,
        ours: (b.relay - a.relay) / (n - first!),
        reference: (b.pipe - a.pipe) / (n - first!),
      });
    }
    console.log(
      `mirror-relay: 1080p60 H.264 sizes at ~17 Mbit/s from a stand-in scrcpy 3.1 server; ${args.seconds} s per side after ${args.warmup} s, median of ${args.rounds} rounds; host relay vs a plain ws pipe of the same socket`,
    );
    printRatioTable(['', 'host relay', 'ws pipe', 'ratio'], rows);
    console.log(`frames the relay passed over for a window, all rounds, by window count: ${notes.join('; ')}`);
  });
}
