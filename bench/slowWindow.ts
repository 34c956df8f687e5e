// `bench/slow-window`: the host's mirror relay with one window that reads at 125 KB/s (a link
// that slow: a proxy reads the host's socket no faster) against the same host with a window that
// reads as fast as it comes, each for a minute of a ~17 Mbit/s 1080p60 stream: the host's memory
// over the minute, how old what the window gets is, and the key frames the host asks for.
//   npm run bench -- slow-window [--seconds 60] [--rate 125000] [--settle 10]
import { printRatioTable, median, type RatioRow } from './ratioTable.js';
import { percentile, sleep, withFeed, startRelay } from './relayProcesses.js';

function parseArgs(args: readonly string[]) {
  const out = { seconds: 60, rate: 125_000, settle: 10 };
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value = ''] = [args[i], args[i + 1]];
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} takes a whole number from 1, got "${value}"`);
    if (flag === '--seconds') out.seconds = n;
    else if (flag === '--rate') out.rate = n;
    else if (flag === '--settle') out.settle = n;
    else throw new Error(`unknown option ${flag}; options: --seconds S --rate BYTES_PER_S --settle S`);
  }
  if (out.settle >= out.seconds) throw new Error('--settle must be shorter than --seconds');
  return out;
}

interface Run {
  /** Host RSS in MiB, once a second. */
  rss: number[];
  delays: number[];
  lags: number[];
  frames: number;
  keyFrames: number;
  /** Key frames the host asked of the stand-in server after the settle. */
  asked: number;
}

async function run(feedPort: number, rate: number, seconds: number, settle: number): Promise<Run> {
  const relay = await startRelay('relay', feedPort, [rate], true);
  try {
    const rss: number[] = [];
    let askedBefore = 0;
    let asked = 0;
    for (let s = 1; s <= seconds; s++) {
      await sleep(1000);
      const host = await relay.hostCpu();
      rss.push(host.rssMiB);
      asked = host.keyFramesAsked - askedBefore;
      // What the window gets is counted once it had time to settle.
      if (s === settle) {
        relay.resetWindows();
        askedBefore = host.keyFramesAsked;
      }
    }
    const [stats] = await relay.windowStats();
    const { delays, lags, frames, keyFrames } = stats!;
    return { rss, delays, lags, frames, keyFrames, asked };
  } finally {
    await relay.stop();
  }
}

export async function runSlowWindowBench(argv: readonly string[]): Promise<void> {
  const args = parseArgs(argv);
  await withFeed(async (feedPort) => {
    const slow = await run(feedPort, args.rate, args.seconds, args.settle);
    const fast = await run(feedPort, 0, args.seconds, args.settle);
    const at = (r: Run, s: number) => r.rss[Math.min(s, r.rss.length) - 1]!;
    const after = `after ${args.settle} s`;
    const rows: RatioRow[] = [
      { what: `host RSS MiB at ${args.settle} s`, ours: at(slow, args.settle), reference: at(fast, args.settle) },
      { what: `host RSS MiB at ${args.seconds} s`, ours: at(slow, args.seconds), reference: at(fast, args.seconds) },
      { what: 'host RSS MiB, most', ours: Math.max(...slow.rss), reference: Math.max(...fast.rss) },
      {
        what: `host RSS growth MiB, ${args.settle} s to ${args.seconds} s`,
        ours: at(slow, args.seconds) - at(slow, args.settle),
        reference: at(fast, args.seconds) - at(fast, args.settle),
      },
      { what: `frame age on arrival, median ms (${after})`, ours: median(slow.delays), reference: median(fast.delays) },
      {
        what: `frame age on arrival, p99 ms`,
        ours: percentile(slow.delays, 99),
        reference: percentile(fast.delays, 99),
      },
      { what: `frame age on arrival, most ms`, ours: Math.max(...slow.delays), reference: Math.max(...fast.delays) },
      { what: 'newest frame held, age median ms', ours: median(slow.lags), reference: median(fast.lags) },
      { what: 'newest frame held, age most ms', ours: Math.max(...slow.lags), reference: Math.max(...fast.lags) },
      { what: `frames got ${after}`, ours: slow.frames, reference: fast.frames },
      { what: `key frames got ${after}`, ours: slow.keyFrames, reference: fast.keyFrames },
      { what: `key frames asked of the server ${after}`, ours: slow.asked, reference: fast.asked },
    ];
    console.log(
      `slow-window: ${args.seconds} s of 1080p60 H.264 sizes at ~17 Mbit/s (a key frame every 10 s, and one 50 ms after each RESET_VIDEO) through the host's relay to one window; the window at ${args.rate / 1000} KB/s vs one that takes it as it comes`,
    );
    printRatioTable(['', `${args.rate / 1000} KB/s window`, 'fast window', 'ratio'], rows);
  }, true);
}
