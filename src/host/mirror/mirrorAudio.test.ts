// A session's sound against Debian's adb and the scrcpy 3.1 double: what the server is asked
// for, the audio socket's packets on the session's audio bridge stream, and a device that
// captures none (disabled, or a configuration error that ends its server), the video going on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeAudioRelayItem, ScrcpyOption } from '../../common/mirror';
import type { VirtualDevice } from '../../../test/peers';
import { eventually } from '../../../test/device/hostEnv';
import { runWithArguments, startScrcpyRig, type ScrcpyRig } from '../../../test/device/scrcpyRig';
import { MirrorSession } from './relay/mirrorSession';
import { ScrcpyAndroidStarter } from './scrcpyAndroidStarter';

let rig: ScrcpyRig;
let device: VirtualDevice;

beforeAll(async () => {
  rig = await startScrcpyRig();
  device = rig.device;
});
// The optional call covers a rig that never came up: if startScrcpyRig rejects, rig is still
// undefined and the teardown adds no second error.
afterAll(() => rig?.stop());

/**
 * The rig's records pile up over the whole run, so callers take the last one with at(-1) or slice
 * from a count noted earlier.
 */
const records = (event: string) =>
  device.records.programs('scrcpy').filter((r) => (r as { event?: string }).event === event) as Record<
    string,
    unknown
  >[];

/** A session run to the point where `until` holds, then stopped; gives the session. */
async function session(option: ScrcpyOption, until: (s: MirrorSession) => boolean, what: string) {
  // Stays undefined until the starter opens its window, so the polling below keeps waiting instead
  // of reading a session that is not there.
  let opened: MirrorSession | undefined;
  // The callback takes the place of the native window. It expects an audio socket unless noAudio
  // is true, to match the sockets the server opens for the same option.
  const starter = new ScrcpyAndroidStarter(async (map) => {
    opened = new MirrorSession(
      map.scid as string,
      map.port as number,
      { audio: map.noAudio !== true, control: true },
      map,
    );
    await opened.start();
    return 'opened';
  });
  // Not awaited here, because the promise settles only when the server has ended, and that takes
  // the stop() further down.
  const ended = starter.startScrcpyServer(device.serial, option, () => undefined);
  const s = await eventually(() => (opened && until(opened) ? opened : undefined), { what });
  s.stop();
  // Waiting for the end keeps one test's server from running into the next and adding records
  // there.
  await ended;
  return s;
}

describe('sound of a session', () => {
  it('asks for the playback source kept playing on the device, and relays its Opus packets', async () => {
    let items: Uint8Array[] = [];
    const s = await session(
      new ScrcpyOption(),
      (s) => {
        // Copied while the session runs, since stopping it empties the stream and the returned
        // session has no items left to read.
        items = s.audioStream.slice(s.audioStream.start(), s.audioStream.end());
        return items.length >= 10 && s.stats.frames > 3;
      },
      'ten audio items and some video',
    );
    const argv = records('start').at(-1)!.argv as string[];
    expect(argv).toEqual(expect.arrayContaining(['audio=true', 'audio_source=playback', 'audio_dup=true']));
    expect(records('audio-capture').at(-1)).toMatchObject({
      codec: 'opus',
      source: 'playback',
      devicePlayback: 'kept',
    });
    // Read after the stop: the audio state still tells how the sound went, although the session
    // itself has ended.
    expect(s.toJson().audio).toEqual({ state: 'streaming', codec: 'opus', reason: null });
    const decoded = items.map(decodeAudioRelayItem);
    for (const item of decoded) {
      expect(item.codec).toBe('opus');
      // The config of an Opus stream is its identification header, which begins with these eight
      // ASCII bytes.
      expect(Buffer.from(item.config).toString('latin1', 0, 8)).toBe('OpusHead');
      expect(item.data.length).toBeGreaterThan(0);
    }
    // 20 ms apart on the server's clock.
    const steps = decoded.slice(1).map((item, i) => item.pts - decoded[i]!.pts);
    // The set folds equal steps together: ten items give nine steps, all 20,000 microseconds, so
    // one lost or repeated packet would add a second value.
    expect(new Set(steps)).toEqual(new Set([20_000]));
    // Once ended, nothing is kept.
    expect(s.audioStream.kept).toBe(0);
  });

  it.each([
    {
      what: '"Disable Audio": audio=false and no audio socket',
      // The only case that changes the option; the other two ask for sound and leave the refusal
      // to the device.
      set: (o: ScrcpyOption) => (o.noAudio = true),
      knob: 'capture' as const,
      sdk: 34,
      audio: { state: 'off', codec: null, reason: null },
    },
    {
      what: 'a capture that fails on the device: codec id 0',
      set: () => undefined,
      knob: 'disabled' as const,
      sdk: 34,
      audio: { state: 'disabled', codec: null, reason: 'the device does not capture audio' },
    },
    {
      what: 'Android 12, which has no playback capture: codec id 0',
      set: () => undefined,
      knob: 'capture' as const,
      sdk: 31,
      audio: { state: 'disabled', codec: null, reason: 'the device does not capture audio' },
    },
  ])('$what: the video goes on without sound', async ({ set, knob, sdk, audio }) => {
    // Set before the session starts, since the server looks at the device as it comes up. The
    // finally block puts both values back for the tests that share this device.
    device.update({ sdk, scrcpy: { audio: knob } });
    try {
      const option = new ScrcpyOption();
      set(option);
      // The number of sockets accepted so far, so that the slice below holds this session's
      // sockets only.
      const accepted = records('accept').length;
      const s = await session(
        option,
        (s) => s.audio.state !== 'waiting' && s.stats.frames >= 20,
        'the sound settled and twenty frames',
      );
      expect(s.toJson().audio).toEqual(audio);
      const sockets = records('accept')
        .slice(accepted)
        .map((r) => r.socket);
      // The order counts as well: audio comes between video and control, and with noAudio the
      // control socket moves up to second place.
      expect(sockets).toEqual(option.noAudio ? ['video', 'control'] : ['video', 'audio', 'control']);
      const argv = records('start').at(-1)!.argv as string[];
      // The prefix also matches audio_source and audio_dup, so this shows that neither is sent
      // once audio is off.
      if (option.noAudio) expect(argv.filter((a) => a.startsWith('audio'))).toEqual(['audio=false']);
      expect(s.audioStream.end()).toBe(0);
    } finally {
      device.update({ sdk: 34, scrcpy: { audio: 'capture' } });
    }
  });

  it('an audio encoder the device lacks: codec id 1, and the server ends the session', async () => {
    const option = new ScrcpyOption();
    // Set by hand in the eight-hex-digit form that started sessions have.
    option.scid = '00c0ffee';
    const { session: s, run: running } = await runWithArguments(rig, option, ['audio_encoder=c2.none']);
    // The catch is attached at once, so a run that rejects during the wait below is not an
    // unhandled rejection. Awaiting it later only waits for the end, whatever the outcome.
    const run = running.catch((error: unknown) => error);
    // Nothing calls stop() here; the session has to end through the server's own exit.
    await eventually(() => (s.state === 'ended' ? true : undefined), { what: 'the session ended' });
    expect(s.toJson().audio).toEqual({
      state: 'failed',
      codec: null,
      reason: 'the audio configuration failed on the device',
    });
    expect(records('end').at(-1)).toMatchObject({ why: 'audio configuration error' });
    await run;
  });
});
