// `bench/devices`: for N virtual devices, the time from `adb connect` of all N until the
// `DeviceController` lists them, and the host's CPU time per poll once they are listed, each
// against `adb devices` run alone in the same loop, on a private adb server of its own.
//   npm run bench -- devices [--counts 1,10,50] [--interval 1000] [--polls 20] [--settle 20]
import { pathToFileURL } from 'node:url';
import { openSettings } from '../src/host/app/settings';
import { setUpHostEnv } from '../test/device/hostEnv';
import { startAdbServer, type AdbServer } from '../test/peers/index.js';
import { measureAdbDevicesAlone } from './adbDevicesAlone.js';
import { startDeviceFarm, type DeviceFarm } from './deviceFarm.js';
import { childTickMs } from './hostCpu.js';
import { measureHostPolling } from './hostPolling.js';
import { printDeviceTable, type DeviceRow } from './deviceTable.js';
import type { PhaseOptions, PhaseResult } from './pollWindow.js';

interface BenchArgs {
  counts: number[];
  intervalMs: number;
  polls: number;
  settle: number;
}

function parseArgs(args: readonly string[]): BenchArgs {
  const out: BenchArgs = { counts: [1, 10, 50], intervalMs: 1000, polls: 20, settle: 20 };
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value = ''] = [args[i], args[i + 1]];
    const numbers = value.split(',').map(Number);
    const least = flag === '--settle' ? 0 : 1;
    if (value === '' || numbers.some((n) => !Number.isInteger(n) || n < least))
      throw new Error(`${flag} takes whole numbers from ${least}, got "${value}"`);
    if (flag === '--counts') out.counts = numbers;
    else if (flag === '--interval') out.intervalMs = numbers[0];
    else if (flag === '--polls') out.polls = numbers[0];
    else if (flag === '--settle') out.settle = numbers[0];
    else throw new Error(`unknown option ${flag}; options: --counts 1,10,50 --interval MS --polls K --settle K`);
  }
  return out;
}

export async function runDevicesBench(argv: readonly string[]): Promise<void> {
  const args = parseArgs(argv);
  const env = setUpHostEnv();
  let farm: DeviceFarm | undefined;
  let server: AdbServer | undefined;
  // Each phase on a server of its own, so the two sides never share a transport or a key.
  const onFreshServer = async (run: (server: AdbServer) => Promise<PhaseResult>): Promise<PhaseResult> => {
    const own = (server = await startAdbServer());
    try {
      return await run(own);
    } finally {
      server = undefined;
      await own.stop();
    }
  };
  const interrupted = () => {
    // The farm and the adb server are this process's children: each ends by its own stop().
    void Promise.allSettled([server?.stop(), farm?.stop()]).finally(() => {
      env.cleanup();
      process.exit(130);
    });
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    await openSettings();
    farm = await startDeviceFarm(process.env);
    const rows: DeviceRow[] = [];
    for (const count of args.counts) {
      const set = await farm.start(count);
      const timeoutMs = 60_000 + count * 2000 + (args.settle + args.polls) * args.intervalMs;
      const options: PhaseOptions = {
        intervalMs: args.intervalMs,
        polls: args.polls,
        settlePolls: args.settle,
        timeoutMs,
      };
      const serials = set.serials;
      const host = await onFreshServer((server) => measureHostPolling(server, serials, options));
      const alone = await onFreshServer((server) => measureAdbDevicesAlone(server, serials, options));
      rows.push({ count, host, alone });
      console.error(`devices: N=${count} measured`);
      await farm.stopSet(set);
    }
    printDeviceTable(rows, {
      intervalMs: args.intervalMs,
      polls: args.polls,
      settle: args.settle,
      tickMs: childTickMs,
    });
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await farm?.stop();
    env.cleanup();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runDevicesBench(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
