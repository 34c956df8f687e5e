// `bench/file-server`: the host's file server, inside a whole running host, against a bare `send`
// server of the same `send` version: `curl -o /dev/null` fetches one file from each in turn, and
// each server's own CPU time and major GCs are read for the fetch.
//   npm run bench -- file-server [--size 1024] [--rounds 3]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { listenerPid } from '../test/device/listenerPid';
import { freeUdpPort } from '../test/device/loopbackPorts';
import { freePort } from '../test/peers/index.js';
import { processCpuMs, runChild, startServerChild, type ServerChild } from './childProcesses.js';
import { parseSizeArgs, writeBenchFile } from './download.js';
import { median, printRatioTable } from './ratioTable.js';

const key = 'velkobench';
const root = resolve(import.meta.dirname, '..');

interface Sample {
  mibPerS: number;
  cpuMs: number;
  majorGcs: number;
}

/** `--trace-gc` prints a line per collection; a major one says "Mark-Compact" (or "Mark-sweep"). */
const majorGcs = (server: ServerChild) => (server.output().match(/Mark-(?:Compact|sweep)/gi) ?? []).length;

async function fetchOnce(server: ServerChild, url: string, sizeMiB: number): Promise<Sample> {
  const cpu = processCpuMs(server.pid);
  const gcs = majorGcs(server);
  const started = performance.now();
  await runChild('curl', ['-s', '-f', '-o', '/dev/null', url]);
  const seconds = (performance.now() - started) / 1000;
  return { mibPerS: sizeMiB / seconds, cpuMs: processCpuMs(server.pid) - cpu, majorGcs: majorGcs(server) - gcs };
}

/** A whole host as `npm start` runs it, on a private adb server, every LAN feature on loopback. */
async function startBenchHost(dir: string, storage: string, adbPort: number): Promise<ServerChild> {
  const data = join(dir, 'data');
  mkdirSync(join(data, 'files'), { recursive: true });
  writeFileSync(join(data, 'files', 'setting.json'), JSON.stringify({ privacy: true }));
  mkdirSync(join(dir, 'home'));
  return startServerChild(process.execPath, ['--trace-gc', '--import', 'tsx', join(root, 'src/host/main.ts')], {
    env: {
      ...process.env,
      HOME: join(dir, 'home'),
      VELKO_DATA_DIR: data,
      VELKO_STORAGE_ROOT: storage,
      VELKO_HELPER_KEY: key,
      VELKO_UI_PORT: '0',
      VELKO_LAN_INTERFACES: 'lo',
      VELKO_FILE_SERVER_PORT: '0',
      VELKO_CONNECT_REQUEST_PORT: '0',
      VELKO_COMMAND_SERVER_PORT: '0',
      VELKO_LAN_DISCOVERY_PORT: String(await freeUdpPort()),
      ANDROID_ADB_SERVER_PORT: String(adbPort),
    },
    portLine: /File Serer start with http:\/\/127\.0\.0\.1:(\d+)/,
  });
}

export async function runFileServerBench(argv: readonly string[]): Promise<void> {
  const args = parseSizeArgs(argv);
  const dir = mkdtempSync(join(tmpdir(), 'velko-bench-file-server-'));
  const storage = join(dir, 'storage');
  const adbPort = await freePort();
  const servers: ServerChild[] = [];
  const cleanUp = async () => {
    await Promise.allSettled(servers.map((server) => server.stop()));
    // The host started an adb server that outlives it: ours alone, ended by its pid.
    const adb = listenerPid(adbPort);
    if (adb) process.kill(adb, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  const interrupted = () => void cleanUp().finally(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    mkdirSync(storage, { recursive: true });
    const file = join(storage, 'big.bin');
    writeBenchFile(file, args.sizeMiB);
    const bare = await startServerChild(process.execPath, [
      '--trace-gc',
      '--import',
      'tsx',
      join(import.meta.dirname, 'sendServerProcess.ts'),
      storage,
    ]);
    servers.push(bare);
    const host = await startBenchHost(dir, storage, adbPort);
    servers.push(host);
    const bareUrl = `http://127.0.0.1:${bare.port}/big.bin`;
    const hostUrl = `http://127.0.0.1:${host.port}/file?key=${key}&action=file&path=${encodeURIComponent(file)}`;
    const ours: Sample[] = [];
    const reference: Sample[] = [];
    // A first round of each that is not counted: the file comes into the page cache, code warms up.
    for (let round = -1; round < args.rounds; round++) {
      const a = await fetchOnce(bare, bareUrl, args.sizeMiB);
      const b = await fetchOnce(host, hostUrl, args.sizeMiB);
      if (round < 0) continue;
      reference.push(a);
      ours.push(b);
    }
    const perGiB = (value: number) => (value * 1024) / args.sizeMiB;
    const row = (what: string, pick: (s: Sample) => number, scale = (x: number) => x) => ({
      what,
      ours: scale(median(ours.map(pick))),
      reference: scale(median(reference.map(pick))),
    });
    console.log(
      `file-server: ${args.sizeMiB} MiB by curl through the "file" action of a running host's file server ` +
        `and from a bare send server, median of ${args.rounds} rounds; CPU and GCs are each server's own`,
    );
    printRatioTable(
      ['', 'host file server', 'bare send', 'ratio'],
      [
        row('MiB/s', (s) => s.mibPerS),
        row('CPU ms/GiB', (s) => s.cpuMs, perGiB),
        row('major GCs/GiB', (s) => s.majorGcs, perGiB),
      ],
    );
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await cleanUp();
  }
}
