// `bench/download`: the eight-part downloader against `curl -o`, both fetching one file from the
// same bare `send` server on loopback (a process of its own), rounds taken in turn.
//   npm run bench -- download [--size 1024] [--rounds 3]
import { closeSync, fsyncSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpuSince, readHostCpu } from './hostCpu.js';
import { runChild, startServerChild, type ServerChild } from './childProcesses.js';
import { median, printRatioTable, type RatioRow } from './ratioTable.js';

export interface SizeArgs {
  sizeMiB: number;
  rounds: number;
}

/** `--size MIB --rounds K`, for the benches that move one file. */
export function parseSizeArgs(args: readonly string[]): SizeArgs {
  const out: SizeArgs = { sizeMiB: 1024, rounds: 3 };
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value = ''] = [args[i], args[i + 1]];
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} takes a whole number from 1, got "${value}"`);
    if (flag === '--size') out.sizeMiB = n;
    else if (flag === '--rounds') out.rounds = n;
    else throw new Error(`unknown option ${flag}; options: --size MIB --rounds K`);
  }
  return out;
}

/** A file of `mib` MiB of random bytes (one random MiB over and over: nothing compresses it). */
export function writeBenchFile(path: string, mib: number): void {
  const block = randomBytes(1 << 20);
  const fd = openSync(path, 'w');
  try {
    for (let i = 0; i < mib; i++) writeSync(fd, block);
    // On disk before the rounds, so its write-back does not fall into them.
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

interface Sample {
  wallMs: number;
  cpuMs: number;
  rssMiB: number;
}

async function curlOnce(url: string, out: string): Promise<Sample> {
  const before = readHostCpu();
  const started = performance.now();
  const { peakRssMiB } = await runChild('curl', ['-s', '-f', '-o', out, url]);
  const wallMs = performance.now() - started;
  // curl's time is in the children's figure once it has been reaped.
  return { wallMs, cpuMs: cpuSince(before).childrenMs, rssMiB: peakRssMiB };
}

async function downloaderOnce(url: string, out: string): Promise<Sample> {
  const script = join(import.meta.dirname, 'downloadProcess.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, url, out], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`the downloader process ended with ${code}`);
  return JSON.parse(output) as Sample;
}

export async function runDownloadBench(argv: readonly string[]): Promise<void> {
  const args = parseSizeArgs(argv);
  const dir = mkdtempSync(join(tmpdir(), 'velko-bench-download-'));
  let server: ServerChild | undefined;
  const cleanUp = async () => {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  const interrupted = () => void cleanUp().finally(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    mkdirSync(join(dir, 'served'));
    mkdirSync(join(dir, 'out'));
    writeBenchFile(join(dir, 'served', 'big.bin'), args.sizeMiB);
    server = await startServerChild(process.execPath, [
      '--import',
      'tsx',
      join(import.meta.dirname, 'sendServerProcess.ts'),
      join(dir, 'served'),
    ]);
    const url = `http://127.0.0.1:${server.port}/big.bin`;
    const size = args.sizeMiB << 20;
    const curl: Sample[] = [];
    const ours: Sample[] = [];
    // A first round of each that is not counted: the served file comes into the page cache and
    // both sides' code is warm.
    for (let round = -1; round < args.rounds; round++) {
      for (const [samples, once] of [
        [curl, curlOnce],
        [ours, downloaderOnce],
      ] as const) {
        const out = join(dir, 'out', 'big.bin');
        const sample = await once(url, out);
        if (statSync(out).size !== size) throw new Error(`${out} holds ${statSync(out).size} bytes, not ${size}`);
        rmSync(out);
        if (round >= 0) samples.push(sample);
      }
    }
    const perGiB = (ms: number) => (ms * 1024) / args.sizeMiB;
    const row = (what: string, pick: (s: Sample) => number, scale = perGiB): RatioRow => ({
      what,
      ours: scale(median(ours.map(pick))),
      reference: scale(median(curl.map(pick))),
    });
    console.log(
      `download: ${args.sizeMiB} MiB from a bare send server on loopback, median of ${args.rounds} rounds; ` +
        "the downloader in a process of its own (memory: how far the download raised its peak), curl's peak whole",
    );
    printRatioTable(
      ['', '8-part downloader', 'curl -o', 'ratio'],
      [
        row('wall ms/GiB', (s) => s.wallMs),
        row('CPU ms/GiB', (s) => s.cpuMs),
        row(
          'peak MiB',
          (s) => s.rssMiB,
          (x) => x,
        ),
      ],
    );
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await cleanUp();
  }
}
