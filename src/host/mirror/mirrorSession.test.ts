// Mirror sessions against Debian's adb and the virtual device's scrcpy 3.1 double: push,
// forward from the port counter, the server's command line, readiness by the dummy byte, the
// relay pipeline and input back, and servers that end before the mirror started.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rmSync, writeFileSync } from 'node:fs';
import { ScrcpyOption, decodeRelayFrame, avcCodecString, type MirrorInput } from '../../common/mirror';
import type { AdbServer, VirtualDevice } from '../../../test/peers';
import { eventually, logTexts } from '../../../test/device/hostEnv';
import { startScrcpyRig, type ScrcpyRig } from '../../../test/device/scrcpyRig';
import { mirrorPortCounter } from './mirrorPorts';
import { MirrorSession } from './relay/mirrorSession';
import { ScrcpyAndroidStarter } from './scrcpyAndroidStarter';
import { ScrcpyServerMissing } from './serverFile';
import { ScrcpyServerFailed } from './serverRun';

/**
 * One rig serves all tests in order. Records, log lines and the port counter carry over from test
 * to test, so most checks compare with a value read beforehand or take the last record.
 */
let rig: ScrcpyRig;
let server: AdbServer;
let device: VirtualDevice;
/**
 * A function, because rig is assigned only in beforeAll and cannot be read while the module loads.
 */
const serverFile = () => rig.serverFile;

beforeAll(async () => {
  rig = await startScrcpyRig();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ server, device } = rig);
});
afterAll(() => rig?.stop());

/** The forwards the test's adb server holds, one "serial tcp:port remote" a line. */
const forwards = async () => (await server.adb(['forward', '--list'])).stdout.trim();

/** Whether a process of this pid is still there. */
function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; a pid that is
    // gone throws, which becomes false.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const scrcpyRecords = (event: string) =>
  device.records.programs('scrcpy').filter((r) => (r as { event?: string }).event === event) as Record<
    string,
    unknown
  >[];

/** A starter whose "native window" is a relay session the test holds; `followed` says whether a window follows its video. */
function starterWithSessions(followed = true, firstWindowMs?: number) {
  // Both arrays are returned empty and fill up as windows open, so tests poll sessions[0] instead
  // of reading it straight after the start.
  const sessions: MirrorSession[] = [];
  const maps: Record<string, unknown>[] = [];
  const starter = new ScrcpyAndroidStarter(async (map) => {
    maps.push(map);
    const session = new MirrorSession(
      map.scid as string,
      map.port as number,
      { audio: map.noAudio !== true, control: true },
      map,
      undefined,
      undefined,
      firstWindowMs,
    );
    // Stored before start() is awaited, so a session that ends while connecting can still be
    // inspected.
    sessions.push(session);
    // An append listener is what counts as a window following the video. Without one the session
    // gives up after firstWindowMs.
    if (followed) session.stream.onAppend(() => undefined);
    await session.start();
    return 'opened';
  });
  return { starter, sessions, maps };
}

describe('a session from push to server exit', () => {
  it("a fresh process's port counter starts at 37183", async () => {
    // Drops the module cache, so the import below runs mirrorPorts again. Otherwise it could
    // return the instance whose counter other tests have already moved.
    vi.resetModules();
    const fresh = await import('./mirrorPorts');
    expect(fresh.mirrorPortCounter.value).toBe(37183);
  });

  it('forwards from the counter, opens the window with the option map, relays video, turns the screen off and delivers input', async () => {
    // Read before the start, since the starter moves the counter while it forwards and again when
    // the server is ready.
    const first = mirrorPortCounter.value;
    const { starter, sessions, maps } = starterWithSessions();
    const option = new ScrcpyOption();
    option.turnScreenOff = true;
    let ready = 0;
    // Kept as a promise, because it settles only after the session has stopped; everything up to
    // the stop runs while it is pending.
    const ended = starter.startScrcpyServer(device.serial, option, () => ready++);

    const session = await eventually(() => ((sessions[0]?.stats.frames ?? 0) >= 10 ? sessions[0] : undefined), {
      what: 'ten frames of the session',
    });
    expect(ready).toBe(1);
    // The first free port of the counter's ten: another program may hold the first.
    expect(option.port).toBeGreaterThanOrEqual(first);
    // With a counter of 37183 the port lies between 37183 and 37192.
    expect(option.port).toBeLessThan(first + 10);
    expect(option.scid).toMatch(/^[0-9a-f]{8}$/);
    expect(option.recordName).toMatch(/^velko_capture_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.mp4$/);
    // The window gets the option as the starter completed it, with port, scid and record name
    // filled in.
    expect(maps[0]).toEqual(option.toJson());
    // Ten for the one forward attempt and one for readiness: 37183 becomes 37194.
    expect(mirrorPortCounter.value).toBe(first + 11);
    expect(device.records.pushes.map((p) => p.path)).toContain('/data/local/tmp/scrcpy-server');
    // The first start record belongs to this test, as no earlier test in the file starts a server.
    // The whole argument list is compared, order included.
    const [start] = scrcpyRecords('start');
    expect(start!.argv).toEqual([
      '3.1',
      'log_level=verbose',
      'max_size=0',
      'video_bit_rate=8000000',
      'max_fps=0',
      'tunnel_forward=true',
      'control=true',
      'display_id=0',
      'audio=true',
      'audio_source=playback',
      'audio_dup=true',
      `scid=${option.scid}`,
      'video_codec=h264',
    ]);
    expect(logTexts()).toContain(`[SLAndroid] adb forward success bind port : ${option.port}`);
    // The stock server prints no ready line: the dummy byte on the forwarded port was the signal.
    expect(logTexts()).toContain(`[SLAndroid] scrcpy server ready on port ${option.port}`);
    expect(logTexts().some((l) => l.includes('Waiting for video connection'))).toBe(false);
    // Once the sockets are connected, the forward has served its purpose.
    await eventually(async () => ((await forwards()) === '' ? true : undefined), { what: 'the forward removed' });

    expect(session.toJson()).toMatchObject({
      state: 'streaming',
      deviceName: 'Pixel 7',
      codec: 'h264',
      width: 288,
      height: 640,
    });
    // A window joining now starts at a key frame that carries the codec config.
    const joined = session.stream.slice(session.stream.start(), session.stream.end()).map(decodeRelayFrame);
    expect(joined[0]).toMatchObject({ key: true, withConfig: true });
    expect(avcCodecString(joined[0]!.data)).toMatch(/^avc1\.42/);
    // Just one key frame, at the front: the stream keeps what a joining window needs to start
    // decoding and drops what came before it.
    expect(joined.slice(1).every((f) => !f.key)).toBe(true);

    // Each pair holds an input and the fields its control message must have. The mouse pointer
    // becomes 2^64 - 1. Letting go gives buttons 0, yet actionButton 1 still names the button
    // released. A vScroll of -1 becomes -32768, a signed 16-bit fraction. Order matters, since
    // messages are matched by position.
    const inputs: [MirrorInput, Record<string, unknown>][] = [
      [
        {
          kind: 'touch',
          action: 'down',
          pointer: 'mouse',
          x: 100,
          y: 200,
          width: 288,
          height: 640,
          pressure: 1,
          buttons: 1,
        },
        {
          type: 'inject_touch_event',
          action: 0,
          pointerId: '18446744073709551615',
          x: 100,
          y: 200,
          width: 288,
          height: 640,
          pressure: 1,
          actionButton: 1,
          buttons: 1,
        },
      ],
      [
        {
          kind: 'touch',
          action: 'up',
          pointer: 'mouse',
          x: 100,
          y: 200,
          width: 288,
          height: 640,
          pressure: 0,
          buttons: 0,
        },
        { type: 'inject_touch_event', action: 1, x: 100, y: 200, pressure: 0, actionButton: 1, buttons: 0 },
      ],
      [
        { kind: 'key', action: 'down', keycode: 3 },
        { type: 'inject_keycode', action: 0, keycode: 3, repeat: 0, metaState: 0 },
      ],
      [
        { kind: 'back', action: 'up' },
        { type: 'back_or_screen_on', action: 1 },
      ],
      [
        { kind: 'displayPower', on: true },
        { type: 'set_display_power', on: true },
      ],
      [
        { kind: 'scroll', x: 5, y: 6, width: 288, height: 640, hScroll: 0, vScroll: -1, buttons: 0 },
        { type: 'inject_scroll_event', x: 5, y: 6, hScroll: 0, vScroll: -32768 },
      ],
      [
        { kind: 'text', text: 'Hello, 世界' },
        { type: 'inject_text', text: 'Hello, 世界' },
      ],
      [
        { kind: 'clipboard', text: 'copied here', paste: true },
        { type: 'set_clipboard', sequence: '0', paste: true, text: 'copied here' },
      ],
    ];
    // Sent without pauses, so the matching below also shows that the messages keep their order.
    for (const [input] of inputs) session.inject(input);
    // Waits for one record more than the inputs: eight inputs and the screen-off message make
    // nine.
    const controls = await eventually(
      () => (scrcpyRecords('control').length > inputs.length ? scrcpyRecords('control') : undefined),
      { what: 'the injected inputs to reach the server as control messages' },
    );
    // The screen goes off first, as the window connects.
    expect(controls[0]).toMatchObject({ type: 'set_display_power', on: false });
    // The shift by one skips the screen-off message at index 0.
    inputs.forEach(([, expected], i) => expect(controls[i + 1]).toMatchObject(expected));
    // The cast gets an action past the type checker that the type forbids; inject must refuse it
    // by throwing at once, not by sending a message.
    expect(() => session.inject({ kind: 'key', action: 'sideways', keycode: 3 } as unknown as MirrorInput)).toThrow(
      /unknown action/,
    );

    // The device's clipboard took the pasted text without sending it back; its own copy comes.
    expect(device.profile.clipboard).toBe('copied here');
    // Changing the device's clipboard plays the part of a copy made on the phone.
    await device.update({ clipboard: 'copied on the phone' });
    await eventually(() => (session.clipboard.end() > 0 ? true : undefined), { what: "the device's clipboard" });
    // Read from position 0, so a pasted text that had been sent back would show up as a first
    // entry.
    expect(session.clipboard.slice(0, session.clipboard.end())).toEqual(['copied on the phone']);

    // Closing the window's sockets makes the server exit; the session ends with it.
    session.stop();
    // Resolves without an error because the mirror had started; the exit code logged next is 0.
    await ended;
    expect(logTexts()).toContain('[SLAndroid] exitCode : 0');
    expect(session.toJson()).toMatchObject({ state: 'ended', endReason: 'stopped' });
    // The stopped session gives up its frames, so a late reader gets an empty list and no stale
    // video.
    expect(session.stream.slice(session.stream.start(), session.stream.end())).toEqual([]);
  });

  it('a server that prints the ready line, twice, opens the window twice and moves the counter by 2', async () => {
    await device.update({ scrcpy: { ready: 'twice' } });
    try {
      const first = mirrorPortCounter.value;
      const windows: Record<string, unknown>[] = [];
      // This window only notes its map and connects nothing, so the server stays up and both ready
      // lines can be counted.
      const starter = new ScrcpyAndroidStarter(async (map) => {
        windows.push(map);
        return 'opened';
      });
      const ended = starter.startScrcpyServer(device.serial, new ScrcpyOption(), () => undefined);
      await eventually(() => (windows.length === 2 ? true : undefined), { what: 'two mirror windows opened' });
      // Ten for the forward and one for each of the two ready lines: 37183 would become 37195.
      expect(mirrorPortCounter.value).toBe(first + 12);
      // Nobody connects: the server is left waiting, as a window that never opened leaves it.
      const relay = new MirrorSession(windows[0]!.scid as string, windows[0]!.port as number, {
        audio: true,
        control: true,
      });
      // Connects to the waiting server just to hang up again. The closed sockets make it exit;
      // without that, ended would stay pending.
      await relay.start();
      relay.stop();
      await ended;
    } finally {
      // The device is shared, so the knob goes back even when an expectation above has failed.
      await device.update({ scrcpy: { ready: 'stock' } });
    }
  });
});

describe('a session that no window follows', () => {
  it('ends once the window it waits for has not come, and its server with it', async () => {
    // No follower, and a wait of 300 ms for the first window to keep the test short.
    const { starter, sessions } = starterWithSessions(false, 300);
    // Can be awaited directly, since the session ends by itself. It resolves rather than rejects,
    // as the mirror had started before the session gave up.
    await starter.startScrcpyServer(device.serial, new ScrcpyOption(), () => undefined);
    expect(sessions[0]!.toJson()).toMatchObject({
      state: 'ended',
      endReason: 'no mirror window followed the session',
    });
    expect(logTexts()).toContain(
      `[MirrorRelay] mirror ${sessions[0]!.scid} ended: no mirror window followed the session`,
    );
    expect(scrcpyRecords('end').at(-1)).toMatchObject({ why: expect.stringMatching(/closed/) });
  });
});

describe('a window that waits for a key frame', () => {
  it('makes the session ask the device once with RESET_VIDEO, and the key frame the device makes follows', async () => {
    const { starter, sessions } = starterWithSessions();
    const ended = starter.startScrcpyServer(device.serial, new ScrcpyOption(), () => undefined);
    // The profile's 60 frames, then an idle screen: no key frame comes unless one is asked for.
    const session = await eventually(() => ((sessions[0]?.stats.frames ?? 0) >= 60 ? sessions[0] : undefined), {
      what: 'the 60 frames of the session',
    });
    // Counts the resets of all sessions so far, which is why the check below uses the difference
    // from the earlier count.
    const resets = () => scrcpyRecords('control').filter((r) => r.type === 'reset_video').length;
    const before = { resets: resets(), keyFrames: session.stats.keyFrames, end: session.stream.end() };
    session.stream.wantKey();
    // The second wish comes while the first is still open and must not cause another request to
    // the device.
    session.stream.wantKey();
    await eventually(() => (session.stats.keyFrames > before.keyFrames ? true : undefined), {
      what: 'the key frame asked for',
    });
    const kept = session.stream.slice(session.stream.start(), session.stream.end()).map(decodeRelayFrame);
    // The new key frame pushes out everything before it: the stream now starts where it ended
    // before, and that frame is all it holds.
    expect(session.stream.start()).toBe(before.end);
    expect(kept).toMatchObject([{ key: true, withConfig: true }]);
    // One message reached the device, and the session's own count agrees, so the second wish was
    // merged on the host and not lost on the way.
    expect(resets() - before.resets).toBe(1);
    expect(session.keyFrames.asked).toBe(1);
    session.stop();
    await ended;
  });
});

describe('Left Half Screen', () => {
  it.each([
    { what: 'the display size from wm size', size: undefined, crop: 'crop=540:2400:0:0', width: 144 },
    { what: 'no display size', size: async () => undefined, crop: undefined, width: 288 },
  ])('with $what', async ({ size, crop, width }) => {
    const { starter: withSessions, sessions } = starterWithSessions();
    // Takes over the window callback of the helper's starter but passes its own size lookup.
    // Undefined leaves the starter's built-in lookup in place, which the first case relies on.
    const starter = new ScrcpyAndroidStarter(withSessions.openWindow, undefined, size);
    const option = new ScrcpyOption();
    option.leftScreen = true;
    const ended = starter.startScrcpyServer(device.serial, option, () => undefined);
    // The header is enough here; its width and height already show whether the crop took effect.
    const session = await eventually(() => (sessions[0]?.meta ? sessions[0] : undefined), { what: 'the video header' });
    // The crop keeps 540 of the display's width at the full 2400 height. Scaled to 640 high that
    // is 540 * 640 / 2400 = 144, half of the 288 seen without a crop.
    expect(session.meta).toMatchObject({ width, height: 640 });
    const argv = scrcpyRecords('start').at(-1)!.argv as string[];
    // Without a known size the argument is left out altogether, and the session runs with the
    // whole screen.
    expect(argv.filter((a) => a.startsWith('crop'))).toEqual(crop ? [crop] : []);
    if (!crop)
      expect(logTexts()).toContain('[SLAndroid] Left Half Screen left out: the size of display 0 is not known');
    session.stop();
    await ended;
  });
});

describe('servers that end before the mirror started', () => {
  const pidOf = (line: string | undefined) => Number(/pid : (\d+)/.exec(line ?? '')?.[1]);
  // The log holds the pids of earlier servers too, so the search runs from the end.
  const lastServerPid = () => pidOf(logTexts().findLast((l) => l.startsWith('[SLAndroid] scrcpy server pid : ')));
  // The pid on the device's side. The virtual device runs its server as a process of this machine,
  // so alive() can check it as well.
  const lastDevicePid = () => scrcpyRecords('start').at(-1)!.pid as number;

  // The windows number is both the count of ready calls and of opened sessions. It is 1 only for
  // the missing display, which the server notices after the sockets are connected. The last case
  // sets its own tries, 20 at 100 ms, so it gives up after about two seconds.
  it.each([
    {
      what: 'an error before it listens',
      knobs: { ready: 'exit-early', exitCode: 1, error: 'Could not open the display' },
      displayId: '0',
      reason: /before the mirror started: Could not open the display$/,
      windows: 0,
    },
    {
      what: 'an exit code alone',
      knobs: { ready: 'exit-early', exitCode: 3 },
      displayId: '0',
      reason: /before the mirror started: exit code 3$/,
      windows: 0,
    },
    {
      what: 'a display that is not there (after the sockets, as 3.1 checks it)',
      knobs: { ready: 'stock' },
      displayId: '4',
      reason: /before the mirror started: Display 4 not found$/,
      windows: 1,
    },
    {
      what: 'no socket within the tries',
      knobs: { ready: 'no-socket' },
      displayId: '0',
      reason: /before the mirror started: no answer on port \d+ after 20 attempts/,
      windows: 0,
      tries: { attempts: 20, retryMs: 100 },
    },
  ] as const)(
    '$what: fails with the reason, no forward and no process left',
    async ({ knobs, displayId, reason, windows, tries }) => {
      await device.update({ scrcpy: knobs });
      try {
        const { starter: withSessions, sessions } = starterWithSessions();
        // Cases without tries pass undefined and so keep the starter's default.
        const starter = new ScrcpyAndroidStarter(withSessions.openWindow, tries);
        const option = new ScrcpyOption();
        option.displayId = displayId;
        let ready = 0;
        // The rejection is turned into a value, so its class, its message and the state left
        // behind can all be checked.
        const error = await starter.startScrcpyServer(device.serial, option, () => ready++).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ScrcpyServerFailed);
        expect((error as Error).message).toMatch(reason);
        // A server that fails before it is ready must neither call back nor open a window.
        expect([ready, sessions.length]).toEqual([windows, windows]);
        if (windows)
          expect(sessions[0]!.toJson()).toMatchObject({
            state: 'ended',
            endReason: expect.stringMatching(/Display 4 not found/),
          });
        // Checked without polling: the forward and the host's server process must be gone by the
        // time the start rejects.
        expect(await forwards()).toBe('');
        expect(alive(lastServerPid())).toBe(false);
        // Polled, unlike the host's process, because the device's side may need a moment longer to
        // exit.
        await eventually(() => (alive(lastDevicePid()) ? undefined : true), { what: 'the device server gone' });
      } finally {
        // Puts back each knob that a case may set. The error text is cleared too, or the case with
        // only an exit code could report the text of the one before it.
        await device.update({ scrcpy: { ready: 'stock', exitCode: 1, error: undefined } });
      }
    },
  );
});

describe('a window that cannot be opened', () => {
  it('gives up the connection, so the server ends, and the start fails saying so', async () => {
    // Fails after the server is ready but before anything reads its video, so the starter itself
    // has to let go of the connection.
    const starter = new ScrcpyAndroidStarter(async () => {
      throw new Error('no main window is open');
    });
    const error = await starter
      .startScrcpyServer(device.serial, new ScrcpyOption(), () => undefined)
      .catch((e: unknown) => e);
    // The window's own error is appended to the general message, so the user learns the cause and
    // not just that the server stopped.
    expect((error as Error).message).toBe(
      'The scrcpy server stopped before the mirror started: the mirror window could not be opened: no main window is open',
    );
    // The server ended because its connection was closed, which shows that it was not left waiting
    // for a window.
    expect(scrcpyRecords('end').at(-1)).toMatchObject({ why: expect.stringMatching(/closed/) });
    expect(await forwards()).toBe('');
  });
});

describe('sessions that start no server', () => {
  it('with hard decoding off only the file is pushed', async () => {
    // Counts taken beforehand, since earlier tests have already pushed files, started servers and
    // moved the counter.
    const first = mirrorPortCounter.value;
    const pushes = device.records.pushes.length;
    const shells = scrcpyRecords('start').length;
    const option = new ScrcpyOption();
    option.isHardDecode = false;
    // Resolves by itself although no session is ever stopped: after the push there is no server
    // run to wait for.
    await new ScrcpyAndroidStarter(async () => 'opened').startScrcpyServer(device.serial, option, () => undefined);
    expect(device.records.pushes.length).toBe(pushes + 1);
    expect(scrcpyRecords('start').length).toBe(shells);
    // No forward is attempted, so no port is used up, and the option gets no scid either.
    expect(mirrorPortCounter.value).toBe(first);
    expect(option.scid).toBeUndefined();
  });

  it('a missing server file, in BIN and in the asset bundle, fails before anything reaches the device', async () => {
    const pushes = device.records.pushes.length;
    // Removes the file from the shared rig, so the finally block has to write one back whatever
    // the outcome.
    rmSync(serverFile());
    try {
      await expect(
        new ScrcpyAndroidStarter(async () => 'opened').startScrcpyServer(
          device.serial,
          new ScrcpyOption(),
          () => undefined,
        ),
      ).rejects.toBeInstanceOf(ScrcpyServerMissing);
      // An unchanged count shows that the file is looked up before the push begins.
      expect(device.records.pushes.length).toBe(pushes);
    } finally {
      writeFileSync(serverFile(), 'again');
    }
  });
});
