// `npm run bench -- recording [--seconds 10] [--runs 3]`: what recording costs the host. A stand-in
// scrcpy server (recordingSender.ts, a process of its own) sends 1080p60 H.264 at 8 Mbit/s (made
// by Debian's ffmpeg at the start) and the Opus fixture; a mirror session of the host reads them
// for --seconds, once with the sinks of a session that only shows (window relays, statistics)
// and once with the recorder added, which writes the MP4, the two in turn --runs times after a
// warm-up run that is not counted. Host CPU per frame with the recorder against without (the
// medians), and the share of a core each takes.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { recordNameAt } from '../src/common/mirror';
import { MirrorSession } from '../src/host/mirror/relay/mirrorSession';
import { windowSinks, type SessionSinks } from '../src/host/mirror/relay/sessionSinks';
import { recordingOf, recordingSinks } from '../src/host/mirror/record/recordingSinks';
import { median, printRatioTable } from './ratioTable';

const size = { width: 1920, height: 1080, fps: 60 };

function option(args: readonly string[], name: string, fallback: number): number {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
}

function makeVideo(dir: string): string {
  const file = join(dir, 'bench-1080p60.h264');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `testsrc2=size=${size.width}x${size.height}:rate=${size.fps}:duration=4`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p'],
    ...['-b:v', '8M', '-maxrate', '8M', '-bufsize', '2M', '-x264-params', 'keyint=60:min-keyint=60:scenecut=0'],
    ...['-bsf:v', 'filter_units=remove_types=6', '-f', 'h264', file],
  ]);
  return file;
}

async function startSender(video: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'recordingSender.ts'), video, ...Object.values(size).map(String)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve) =>
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(Number(line))),
  );
  return { port, stop: () => child.kill('SIGTERM') };
}

interface Run {
  cpuMsPerFrame: number;
  cores: number;
  frames: number;
}

let runs = 0;

async function run(
  port: number,
  seconds: number,
  sinksFor: (scid: string, map: Record<string, unknown>) => SessionSinks,
) {
  const scid = (0xbe000000 + runs++).toString(16);
  // A name of its own for each run: names go by the second.
  const map = { startRecord: true, recordName: recordNameAt(new Date(Date.now() + runs * 1000)) };
  const forever = 1 << 30;
  const session = new MirrorSession(
    scid,
    port,
    { audio: true, control: true },
    map,
    sinksFor(scid, map),
    forever,
    forever,
  );
  await session.start();
  while (session.stats.frames < size.fps) await new Promise((resolve) => setTimeout(resolve, 50));
  const frames = session.stats.frames;
  const cpu = process.cpuUsage();
  const wall = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  session.stop();
  await session.ended;
  const used = process.cpuUsage(cpu);
  const cpuMs = (used.user + used.system) / 1000;
  const counted = session.stats.frames - frames;
  return {
    scid,
    result: { cpuMsPerFrame: cpuMs / counted, cores: cpuMs / (performance.now() - wall), frames: counted },
  };
}

export async function runRecordingBench(args: readonly string[]): Promise<void> {
  const seconds = option(args, 'seconds', 10);
  const dir = mkdtempSync(join(tmpdir(), 'velko-bench-record-'));
  const sender = await startSender(makeVideo(dir));
  try {
    const toasts: string[] = [];
    const recorder = recordingSinks({ folder: dir, toast: (t) => toasts.push(t) });
    // V8 compiles the pipeline in the first run: not counted.
    await run(sender.port, Math.min(seconds, 3), recorder);
    const shownRuns: Run[] = [];
    const recordedRuns: Run[] = [];
    let last = '';
    for (let i = 0; i < option(args, 'runs', 3); i++) {
      shownRuns.push((await run(sender.port, seconds, windowSinks)).result);
      const recorded = await run(sender.port, seconds, recorder);
      recordedRuns.push(recorded.result);
      last = recorded.scid;
    }
    const outcome = await recordingOf(last);
    if (!outcome?.ok) throw new Error(`the recording failed: ${outcome?.reason ?? toasts.join('; ')}`);
    const duration = execFileSync(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', outcome.path],
      { encoding: 'utf8' },
    ).trim();
    const mid = (runs: Run[], key: keyof Run) => median(runs.map((r) => r[key]));
    const shown = {
      cpuMsPerFrame: mid(shownRuns, 'cpuMsPerFrame'),
      cores: mid(shownRuns, 'cores'),
      frames: mid(shownRuns, 'frames'),
    };
    const recorded = {
      result: {
        cpuMsPerFrame: mid(recordedRuns, 'cpuMsPerFrame'),
        cores: mid(recordedRuns, 'cores'),
        frames: mid(recordedRuns, 'frames'),
      },
    };
    console.log(
      `1080p60 H.264 at 8 Mbit/s and Opus, ${shownRuns.length} runs of ${seconds} s each way, ` +
        `${shown.frames} and ${recorded.result.frames} frames counted a run; the last recording reads back as ` +
        `${Number(duration).toFixed(1)} s (its first second too, which the count lets pass)`,
    );
    printRatioTable(
      ['host CPU', 'recording', 'showing only', 'ratio'],
      [
        { what: 'µs per frame', ours: recorded.result.cpuMsPerFrame * 1000, reference: shown.cpuMsPerFrame * 1000 },
        { what: '% of a core', ours: recorded.result.cores * 100, reference: shown.cores * 100 },
      ],
    );
    console.log(`the recorder's own share: ${((recorded.result.cores - shown.cores) * 100).toFixed(1)} % of a core`);
  } finally {
    sender.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
