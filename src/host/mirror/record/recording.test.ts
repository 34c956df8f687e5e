// Recordings of sessions against Debian's adb and the scrcpy 3.1 double, read back by Debian's
// ffprobe: the video of the fixture's size and the sound the server sent, as long as the session
// ran; a folder that takes no file fails the recording, says why and leaves nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { recordNameAt, ScrcpyOption } from '../../../common/mirror';
import { eventually } from '../../../../test/device/hostEnv';
import { runWithArguments, startScrcpyRig, type ScrcpyRig } from '../../../../test/device/scrcpyRig';
import { recordingOf, recordingSinks } from './recordingSinks';

let rig: ScrcpyRig;
let storage: string;

beforeAll(async () => {
  // Endless video: a screen that changes all along, so the video lasts as long as the session.
  rig = await startScrcpyRig({ scrcpy: { frames: 0 } });
  storage = mkdtempSync(join(rig.env.root, 'storage-'));
});
afterAll(() => rig?.stop());

let scids = 0x00ab0000;

/** A session with `extra` server arguments, recorded into `folder` for `ms` after its first frame. */
async function record(extra: string[], folder: string, ms: number, noAudio = false) {
  const option = new ScrcpyOption();
  option.noAudio = noAudio;
  option.startRecord = true;
  option.scid = (scids++).toString(16).padStart(8, '0');
  option.recordName = recordNameAt(new Date(Date.now() + scids * 1000));
  const toasts: string[] = [];
  const map = option.toJson() as Record<string, unknown>;
  const sinks = recordingSinks({ folder, toast: (text) => toasts.push(text) })(option.scid, map);
  const { session, run } = await runWithArguments(rig, option, extra, sinks);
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
