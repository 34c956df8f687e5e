// Recordings of sessions against Debian's adb and the scrcpy 3.1 double, read back by Debian's
// ffprobe: the video of the fixture's size and the sound the server sent, as long as the session
// ran; a folder that takes no file fails the recording, says why and leaves nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildScrcpyServerCommand, recordNameAt, ScrcpyOption, scrcpyServerArguments } from '../../../common/mirror';
import { startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../../../../test/peers';
import { eventually, setUpHostEnv, type HostEnv } from '../../../../test/device/hostEnv';
import { useOwnForwardPorts } from '../../../../test/device/forwardPorts';
import { RuntimeEnvir } from '../../app/runtimeEnvir';
import { adbForward, adbPush } from '../../device';
import { mirrorPortCounter } from '../mirrorPorts';
import { MirrorSession } from '../relay/mirrorSession';
import { scrcpyServerAsset } from '../serverFile';
import { runScrcpyServer } from '../serverRun';
import { recordingOf, recordingSinks } from './recordingSinks';

let env: HostEnv;
let server: AdbServer;
let device: VirtualDevice;
let storage: string;

beforeAll(async () => {
  env = setUpHostEnv();
  storage = mkdtempSync(join(env.root, 'storage-'));
  await useOwnForwardPorts();
  server = await startAdbServer();
  process.env.ANDROID_ADB_SERVER_PORT = String(server.port);
  // Endless video: a screen that changes all along, so the video lasts as long as the session.
  device = await startVirtualDevice({ model: 'Pixel 7', scrcpy: { frames: 0 } });
  await server.connect(device.serial);
  mkdirSync(RuntimeEnvir.bin, { recursive: true });
  writeFileSync(`${RuntimeEnvir.bin}/${scrcpyServerAsset}`, 'the double only checks it was pushed');
});
afterAll(async () => {
  await device?.stop();
  await server?.stop();
  env?.cleanup();
});

let scids = 0x00ab0000;

/** A session with `extra` server arguments, recorded into `folder` for `ms` after its first frame. */
async function record(extra: string[], folder: string, ms: number, noAudio = false) {
  const option = new ScrcpyOption();
  option.noAudio = noAudio;
  option.startRecord = true;
  option.scid = (scids++).toString(16).padStart(8, '0');
  option.recordName = recordNameAt(new Date(Date.now() + scids * 1000));
  await adbPush(device.serial, `${RuntimeEnvir.bin}/${scrcpyServerAsset}`, '/data/local/tmp/scrcpy-server');
  const first = mirrorPortCounter.value;
  mirrorPortCounter.value += 10;
  const port = (await adbForward(device.serial, first, first + 10, `localabstract:scrcpy_${option.scid}`))!;
  const toasts: string[] = [];
  const map = option.toJson() as Record<string, unknown>;
  const sinks = recordingSinks({ folder, toast: (text) => toasts.push(text) })(option.scid, map);
  const session = new MirrorSession(option.scid, port, { audio: !noAudio, control: true }, map, sinks);
  const run = runScrcpyServer({
    serial: device.serial,
    port,
    scid: option.scid,
    args: [...scrcpyServerArguments(device.serial, buildScrcpyServerCommand(option)), ...extra],
    sockets: { audio: !noAudio, control: true },
    onReady: () => void session.start(),
  });
  await eventually(() => (session.stats.frames > 0 ? true : undefined), { what: 'the first frame' });
  const began = Date.now();
  await new Promise((resolve) => setTimeout(resolve, ms));
  session.stop();
  const seconds = (Date.now() - began) / 1000;
  await run;
  await session.ended;
  return { outcome: await recordingOf(option.scid)!, seconds, toasts, option };
}

interface Probe {
  streams: {
    codec_type: string;
    codec_name: string;
    width?: number;
    height?: number;
    sample_rate?: string;
    channels?: number;
  }[];
  format: { duration: string; format_name: string };
}
const probe = (path: string): Probe =>
  JSON.parse(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream:format', '-of', 'json', path], {
      encoding: 'utf8',
    }),
  ) as Probe;

describe('a recorded session', () => {
  it.each([
    { what: 'Opus, as a session with sound records', extra: [], audio: 'opus' },
    { what: 'AAC, when the server is asked for it', extra: ['audio_codec=aac'], audio: 'aac' },
    { what: 'raw PCM, when the server is asked for it', extra: ['audio_codec=raw'], audio: 'pcm_s16le' },
    { what: 'no sound ("Disable Audio")', extra: [], audio: undefined, noAudio: true },
    { what: 'H.265 video and Opus', extra: ['video_codec=h265'], audio: 'opus', video: 'hevc' },
  ])('with $what plays in a standard reader as long as it ran', async ({ extra, audio, noAudio, video }) => {
    const { outcome, seconds, toasts, option } = await record(extra, storage, 2500, noAudio);
    expect(outcome).toEqual({ ok: true, path: join(storage, option.recordName!) });
    expect(toasts).toEqual([]);
    // Only the finished file, no part left beside it.
    expect(readdirSync(storage)).toContain(option.recordName);
    expect(readdirSync(storage).filter((f) => f.endsWith('.part'))).toEqual([]);
    const { streams, format } = probe(outcome.path);
    expect(format.format_name).toMatch(/mp4/);
    expect(streams.find((s) => s.codec_type === 'video')).toMatchObject({
      codec_name: video ?? 'h264',
      width: 288,
      height: 640,
    });
    const sound = streams.find((s) => s.codec_type === 'audio');
    if (audio) expect(sound).toMatchObject({ codec_name: audio, sample_rate: '48000', channels: 2 });
    else expect(sound).toBeUndefined();
    expect(Math.abs(Number(format.duration) - seconds) / seconds).toBeLessThan(0.1);
    // Every packet reads back: the reader decodes the whole file without an error.
    execFileSync('ffmpeg', ['-v', 'error', '-xerror', '-i', outcome.path, '-f', 'null', '-']);
  });

  it('into a folder that is not there fails, says why and leaves no file', async () => {
    const missing = join(storage, 'gone');
    const { outcome, toasts } = await record([], missing, 500);
    expect(outcome).toMatchObject({ ok: false, reason: expect.stringMatching(/cannot create .*\.part: .*ENOENT/) });
    expect(toasts).toEqual([expect.stringMatching(/^视频录制失败 .*gone\/velko_capture_.*\.mp4: cannot create/)]);
    expect(readdirSync(storage)).not.toContain('gone');
  });
});
