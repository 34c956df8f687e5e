// App streaming against Debian's adb and a virtual device: its helper double creates the
// virtual display, its am records the activity commands, its scrcpy double streams the display.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ADBDevice, DisplayEntity, RunningTask, type RunningTaskJson } from '../../common/device';
import { ScrcpyOption } from '../../common/mirror';
import { Registry } from '../../common/state';
import type { VirtualDevice } from '../../../test/peers';
import { app, defaultProfile } from '../../../test/peers/device/profile';
import { setUpDeviceRig, type DeviceRig } from '../../../test/device/deviceRig';
import { eventually, logTexts } from '../../../test/device/hostEnv';
import { Log } from '../app/log';
import { isPolling, startDevicePolling, stopDevicePolling } from '../device';
import { getDisplayInfo } from './appStreamDisplayInfo';
import { ShellTextRefused } from './appStreamShellText';
import { AppStreaming, type AppStreamingOptions } from './appStreaming';
import { MirrorSession } from './relay/mirrorSession';
import { ScrcpyAndroidStarter } from './scrcpyAndroidStarter';

/**
 * The cases run against one shared rig and virtual device, so its records pile up from case to
 * case, and a case takes its counts first and looks only at what came after. `streaming()` builds
 * a fresh `AppStreaming` with its own registry and option, whose mirror window is replaced by a
 * short relay session. A case then takes one of the two roads, launch or drag, and compares the
 * device's `am` and helper records with what the window saw on opening and with the recorded
 * polling stops and starts. The launch road can be checked once its promise settles; the drag road
 * goes on after `flowTask` returns, so those cases wait for it.
 */
let rig: DeviceRig;
let device: VirtualDevice;
/**
 * Its package is listed in `flowLaunchPackages`, so dragging this task takes the start-activity
 * branch instead of move-stack. The last case also copies it as the pattern for a task the device
 * does not have.
 */
const lolm: RunningTaskJson = {
  id: 20,
  persistentId: 20,
  displayId: 0,
  topPackage: 'com.tencent.lolm',
  topActivity: 'com.tencent.lolm.Main',
  label: 'LoL',
};

beforeAll(async () => {
  rig = await setUpDeviceRig({ scrcpyServer: true });
  const base = defaultProfile();
  device = await rig.startDevice({
    apps: [...base.apps, app('com.example', 'Example'), app('com.tencent.lolm', 'LoL')],
    tasks: [...base.tasks, lolm],
  });
  // Polling must already run before the first case: `polling: false` seen by the mirror window
  // proves something only if the road itself had to stop it.
  await startDevicePolling(1000);
});
afterAll(async () => {
  stopDevicePolling();
  // `rig` is still undefined when the setup failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await rig?.stop();
});

/** What the mirror window saw when it opened, and the polling starts and stops around it. */
interface Seen {
  displayId: unknown;
  polling: boolean;
  tasks: RunningTaskJson[];
}

/**
 * The launch case expects this window to give a display 1080 + 300 = 1380 wide and 2400 high, with
 * density 2.75 × 160 = 440.
 */
const phone = { physicalWidth: 1080, physicalHeight: 2400, devicePixelRatio: 2.75 };

/**
 * `more` is spread last, so a case can replace any collaborator set up here. Without it `clientOf`
 * keeps its default, and displays are made through the device's helper.
 */
function streaming(window: typeof phone = phone, more: AppStreamingOptions = {}) {
  const registry = new Registry();
  const option = new ScrcpyOption();
  // The code looks the controller up by its class, and a plain object put under that name answers
  // the lookup. Only `option` is read from it.
  registry.put({ option }, { name: 'ScrcpyOptionController' });
  const drag = { task: RunningTask.fromJson(defaultProfile().tasks[0]) };
  // `drag` is returned so that a case can swap its task before the drop: the road takes the id
  // from `flowTask`'s argument but the package and activity from this registered object, so both
  // must describe the same task.
  registry.put(drag, { name: 'TaskDragController' });
  const seen: Seen[] = [];
  const polling: string[] = [];
  // The "native window": a relay session that takes a few frames and closes, so the server exits.
  const starter = new ScrcpyAndroidStarter(async (map) => {
    // Taken before the session starts, while the road is halfway. The tasks are cloned because the
    // drag road later sends the task back to display 0, which could change the profile's own list
    // under the assertion.
    seen.push({ displayId: map.displayId, polling: isPolling(), tasks: structuredClone(device.profile.tasks) });
    const session = new MirrorSession(
      map.scid as string,
      map.port as number,
      { audio: map.noAudio !== true, control: true },
      map,
    );
    await session.start();
    // Not awaited, so that the opener can answer while the stream runs. Both outcomes stop the
    // session; otherwise a stream that never reached three frames would stay open and hold up the
    // road.
    eventually(() => (session.stats.frames >= 3 ? true : undefined), { what: 'three frames of the stream' }).then(
      () => session.stop(),
      () => session.stop(),
    );
    return 'opened';
  });
  const streamer = new AppStreaming({
    registry,
    launcher: () => ({ startMirror: (serial, o) => starter.startScrcpyServer(serial, o, () => undefined) }),
    displayInfo: () => getDisplayInfo({ ...window }),
    polling: {
      // Each wrapper notes the call and then really makes it, so the order can be compared as text
      // and `isPolling()` still tells the truth. In `start` the comma expression hands back the
      // promise, which the road awaits.
      stop: () => void (polling.push('stop'), stopDevicePolling()),
      start: (ms) => (polling.push(`start ${ms}`), startDevicePolling(ms)),
    },
    ...more,
  });
  return { streamer, option, drag, seen, polling };
}

const amRuns = () => device.records.argvOf('am');
const createdDisplays = () =>
  device.records.programs('helper').filter((r) => (r as { event?: string }).event === 'virtual-display') as unknown as {
    display: { id: number; width: number; height: number; density: number };
  }[];
/**
 * A task that is not in the list gives undefined, so a vanished task can't pass for one on display
 * 0.
 */
const taskOn = (tasks: RunningTaskJson[], id: number) => tasks.find((t) => t.id === id)?.displayId;

// Each case reads only its own log lines.
beforeEach(() => {
  // Emptied in place, which keeps the log's own array instead of putting a new one in its stead.
  Log.instance.lines.length = 0;
});

describe('the launcher road', () => {
  it('starts the app on a new display sized after the window and mirrors that display', async () => {
    const { streamer, option, seen, polling } = streaming();
    const am = amRuns().length;
    await streamer.launchAppOnVirtualDisplay('com.example.MainActivity', device.serial, 'com.example');

    const created = createdDisplays().at(-1)!.display;
    expect(created).toMatchObject({ width: 1380, height: 2400, density: 440 });
    const id = String(created.id);
    // The arguments arrive without quotes because the device's shell has removed them; the log
    // line checked further down shows the command as sent, with the id and component still in
    // single quotes.
    expect(amRuns().slice(am)).toEqual([
      [
        'start-activity',
        '-W',
        '-S',
        '--activityType',
        '0',
        '--activity-brought-to-front',
        '--display',
        id,
        '-n',
        'com.example/com.example.MainActivity',
      ],
    ]);
    expect(option.displayId).toBe(id);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ displayId: id, polling: false });
    // The app being on the new display at this moment shows that the start command had finished
    // before the mirror window opened.
    expect(seen[0]!.tasks.find((t) => t.topPackage === 'com.example')?.displayId).toBe(created.id);
    expect(polling).toEqual(['stop', 'start 600']);
    expect(isPolling()).toBe(true);
    const scrcpy = device.records
      .programs('scrcpy')
      .filter((r) => (r as { event?: string }).event === 'start')
      .at(-1) as unknown as { argv: string[] };
    // Shows that the id written into the shared option reached the command line of the scrcpy
    // server, not just the map given to the window.
    expect(scrcpy.argv).toContain(`display_id=${id}`);
    const log = logTexts();
    expect(log).toContain(
      `[I] start activity cmd is "adb -s ${device.serial} shell am start-activity -W -S --activityType 0 --activity-brought-to-front --display '${id}' -n 'com.example/com.example.MainActivity'"`,
    );
    expect(
      log.some((l) =>
        l.startsWith('[SLInstance] Start activity -> Starting: Intent { cmp=com.example/com.example.MainActivity }'),
      ),
    ).toBe(true);
    // The app stays where it was started.
    expect(taskOn(device.profile.tasks, device.profile.tasks.find((t) => t.topPackage === 'com.example')!.id)).toBe(
      created.id,
    );
  });

  // The names are checked ahead of `createVDInDevice` and outside the `try`, so a refusal creates
  // no display and its `finally` never restarts polling that was not stopped. The rows cover a
  // separator, a quote that would close the quoting, an empty package, a space and a separator in
  // the activity.
  it.each([
    ['com.example;reboot', 'com.example.MainActivity'],
    ["com.example'$(reboot)'", 'com.example.MainActivity'],
    ['', 'com.example.MainActivity'],
    ['com.example', 'Main Activity'],
    ['com.example', 'com.example.Main;id'],
  ])('refuses package %j with activity %j before anything reaches the device', async (pkg, activity) => {
    const { streamer, seen, polling } = streaming();
    const [am, displays, shells] = [amRuns().length, createdDisplays().length, device.records.shells.length];
    await expect(streamer.launchAppOnVirtualDisplay(activity, device.serial, pkg)).rejects.toBeInstanceOf(
      ShellTextRefused,
    );
    expect([
      amRuns().length,
      createdDisplays().length,
      device.records.shells.length,
      seen.length,
      polling.length,
    ]).toEqual([am, displays, shells, 0, 0]);
  });

  it('a display the helper refuses to create runs no am command and no session', async () => {
    // A window that never reported its size asks for 300 × 0, which the helper answers with 400.
    const { streamer, seen, polling } = streaming({ physicalWidth: 0, physicalHeight: 0, devicePixelRatio: 1 });
    const am = amRuns().length;
    await streamer.launchAppOnVirtualDisplay('com.example.MainActivity', device.serial, 'com.example');
    // `createVDInDevice` logs the failure and returns undefined, so the road resolves instead of
    // rejecting and leaves before polling is touched.
    expect([amRuns().length, seen.length, polling.length]).toEqual([am, 0, 0]);
    expect(logTexts().some((l) => l.startsWith('[E] createVirtualDisplay Error -> '))).toBe(true);
  });
});

describe('the drag road', () => {
  it.each([
    // a task that moves, and one of the listed packages that is started anew on the display
    [12, (id: string) => ['display', 'move-stack', '12', id], '[SLInstance] Move stack result -> '],
    [
      20,
      (id: string) => [
        'start-activity',
        '-W',
        '-S',
        '--activityType',
        '0',
        '--activity-brought-to-front',
        '--display',
        id,
        '-n',
        'com.tencent.lolm/com.tencent.lolm.Main',
      ],
      '[I] Launch Result -> ',
    ],
  ])(
    'task %d goes to the new display for the session and back to display 0 after it',
    async (taskId, first, resultLine) => {
      const { streamer, option, drag, seen, polling } = streaming();
      // Read from the device's present tasks rather than the starting profile, since earlier cases
      // have changed them.
      const task = RunningTask.fromJson(device.profile.tasks.find((t) => t.id === taskId));
      drag.task = task;
      const am = amRuns().length;
      await streamer.flowTask(new ADBDevice(device.serial, 'Pixel 7', 'device', 'abcde'), task);
      // `flowTask` resolves while the move and the session are still under way. Two polling
      // entries and two further `am` runs, out and back, mark the end of the road.
      await eventually(() => (polling.length === 2 && amRuns().length === am + 2 ? true : undefined), {
        what: 'polling to stop and start again around the two am commands of the move',
      });

      const created = createdDisplays().at(-1)!.display;
      const id = String(created.id);
      expect(amRuns().slice(am)).toEqual([first(id), ['display', 'move-stack', String(taskId), '0']]);
      expect(option.displayId).toBe(id);
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({ displayId: id, polling: false });
      expect(taskOn(seen[0]!.tasks, taskId)).toBe(created.id);
      expect(polling).toEqual(['stop', 'start 600']);
      // A separate wait, because the road does not await the command that moves the task back:
      // `am` may be on record before the profile shows its effect.
      await eventually(() => (taskOn(device.profile.tasks, taskId) === 0 ? true : undefined), {
        what: 'the task to be back on display 0',
      });
      const log = logTexts();
      expect(log).toContain(`[I] need flow task: ${task}`);
      expect(
        log.some((l) => l.startsWith(`[I] createVDInDevice done id -> ${id} display -> {"rotation":0,"id":${id},`)),
      ).toBe(true);
      // This line is logged before the branch is chosen, so it appears for task 20 too, although
      // that one is started anew and never moved there.
      expect(log).toContain(
        `[I] move task cmd is "adb -s ${device.serial} shell am display move-stack '${taskId}' '${id}'"`,
      );
      expect(log.some((l) => l.startsWith(resultLine))).toBe(true);
    },
  );

  it('a display with id 0 moves and mirrors nothing', async () => {
    const zero = DisplayEntity.fromJson({
      rotation: 0,
      id: 0,
      name: 'Built-in Screen',
      width: 1080,
      height: 2400,
      refreshRate: 60,
      metrics: null,
      dump: '',
    });
    // Only the client is replaced, to hand out a display the road must turn down. It returns
    // before the option is changed or the unawaited part begins, so the checks need no wait.
    const { streamer, seen, polling, drag } = streaming(phone, {
      clientOf: async () => ({ createVirtualDisplay: async () => zero }),
    });
    const am = amRuns().length;
    await streamer.flowTask(new ADBDevice(device.serial, 'Pixel 7', 'device', 'abcde'), drag.task);
    expect(logTexts()).toContain('[E] displayId is 0');
    expect([amRuns().length, seen.length, polling.length]).toEqual([am, 0, 0]);
  });

  it('a failing move still mirrors, moves back and restarts polling', async () => {
    // The task is gone from the device by the time it is moved: am fails, the road goes on.
    const { streamer, drag, seen, polling } = streaming();
    const gone = RunningTask.fromJson({
      ...lolm,
      id: 77,
      topPackage: 'com.example.gone',
      topActivity: 'com.example.gone.Main',
    });
    drag.task = gone;
    const am = amRuns().length;
    await streamer.flowTask(new ADBDevice(device.serial, 'Pixel 7', 'device', 'abcde'), gone);
    await eventually(() => (polling.length === 2 && amRuns().length === am + 2 ? true : undefined), {
      what: 'polling to stop and start again around the two am commands',
    });
    // Both `am` runs are recorded although they fail. The argv is cut to three items, which leaves
    // out the target display.
    expect(
      amRuns()
        .slice(am)
        .map((argv) => argv.slice(0, 3)),
    ).toEqual([
      ['display', 'move-stack', '77'],
      ['display', 'move-stack', '77'],
    ]);
    expect(seen).toHaveLength(1);
    expect(polling).toEqual(['stop', 'start 600']);
    // `runLogged` turns the failed move into this log line, which is why the session still opens.
    expect(logTexts()).toContain(`[E] Error: task 77 or display ${seen[0]!.displayId} not found`);
  });
});
