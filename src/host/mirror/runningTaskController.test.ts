// The running-task poller through Debian's adb, the real device list and virtual devices whose
// helper-server double reports the profile's tasks.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Registry } from '../../common/state';
import type { VirtualDevice } from '../../../test/peers';
import type { ProfileOverrides, TaskProfile } from '../../../test/peers/device/profile';
import { setUpDeviceRig, type DeviceRig } from '../../../test/device/deviceRig';
import { eventually, logTexts } from '../../../test/device/hostEnv';
import { GlobalState } from '../app/globalState';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { SettingController } from '../app/settingController';
import { openSettings } from '../app/settings';
import { ConnectionHistoryController } from '../device/connectionHistoryController';
import { DeviceController } from '../device/deviceController';
import { deviceListListeners, stopDevicePolling } from '../device/devicePolling';
import { zelClientCache } from '../device/zelStarter';
import { RunningTaskController, type DeviceTasks } from './runningTaskController';

/**
 * These three are built once in beforeAll and shared by the whole file. afterEach disconnects no
 * device, so a test must allow for devices of earlier tests still being listed and polled, and
 * looks up results by its own serials.
 */
let rig: DeviceRig;
let registry: Registry;
let devices: DeviceController;

/**
 * A poller's loop ends only through stop, so each one is kept here for afterEach to end, even when
 * its test threw halfway.
 */
const pollers: RunningTaskController[] = [];

/**
 * The label also gives the package: 'Maps' becomes com.example.maps with the activity
 * com.example.maps.Main. An id of -1 makes an entry that the controller filters out.
 */
const task = (id: number, label: string): TaskProfile => ({
  id,
  persistentId: id,
  displayId: 0,
  topPackage: `com.example.${label.toLowerCase()}`,
  topActivity: `com.example.${label.toLowerCase()}.Main`,
  label,
});

/**
 * Returns only once the device is listed. A poller copies the list at the start of each pass, so
 * one made after this call sees the device in its first pass.
 */
async function connected(overrides: ProfileOverrides = {}): Promise<VirtualDevice> {
  const d = await rig.startDevice(overrides);

  // The probe gives undefined for "not yet"; another value ends the wait.
  await eventually(() => (devices.devices.some((x) => x.serial === d.serial) ? true : undefined), {
    what: `${d.serial} listed`,
  });
  return d;
}

/**
 * The constructor starts the loop at once. The rest is 50 ms instead of the default 1000, so tests
 * that wait for several passes stay short.
 */
function poller(): RunningTaskController {
  const p = new RunningTaskController({ registry, restMs: 50 });
  pollers.push(p);
  return p;
}

/**
 * No entry gives undefined while an empty task list gives [], so "never answered" and "no tasks"
 * stay apart.
 */
const ids = (entry: DeviceTasks | undefined) => entry?.tasks.datas.map((t) => t.id);
/**
 * A running total for the device, so tests compare two readings rather than expect a fixed number.
 */
const taskRequests = (d: VirtualDevice) =>
  d.records.programs('helper').filter((r) => (r as { action?: string }).action === 'get_tasks').length;

/** Resolves after `count` more polls of the device list. */
async function devicePolls(count: number): Promise<void> {
  let polls = 0;
  const counted = () => polls++;
  deviceListListeners.push(counted);
  try {
    await eventually(() => (polls >= count ? true : undefined), { what: `${count} more polls of the device list` });
  } finally {
    // Runs after a timeout too, so a failed wait leaves no counter behind in the shared listener
    // list.
    deviceListListeners.splice(deviceListListeners.indexOf(counted), 1);
  }
}

/** Resolves after `count` more replacements of the entry of `serial`. */

async function replacements(p: RunningTaskController, serial: string, count: number): Promise<void> {
  // Entries are compared by identity: each answer stores a new DeviceTasks, even when the tasks
  // are the same. If there is no entry yet, the first answer counts as one replacement.
  let seen = p.tasksBySerial.get(serial);
  for (let left = count; left > 0; left--) {
    await eventually(() => (p.tasksBySerial.get(serial) !== seen ? true : undefined), {
      what: `a new task entry of ${serial}`,
    });
    // Several replacements between two probes count as one, so `count` is a minimum.
    seen = p.tasksBySerial.get(serial);
  }
}

beforeAll(async () => {
  rig = await setUpDeviceRig();
  await openSettings();
  registry = new Registry();
  registry.put(new ConnectionHistoryController());
  registry.put(new SettingController());
  // Must be in the registry before a poller is made, because the poller's constructor looks it up
  // there.
  devices = registry.put(
    new DeviceController({ registry, toast: () => {}, addPauseMs: 0, removalDelayMs: 0, pollingIntervalMs: 150 }),
  );
});
afterEach(async () => {
  // The gate is shared by the whole process. A test that failed while it was closed would
  // otherwise leave the next pollers waiting.
  GlobalState.instance.openDiscoveryGate();
  // splice(0) empties the array as it hands the pollers over, so none is stopped again after a
  // later test. Awaiting stop lets the step under way finish before the next test begins.
  for (const p of pollers.splice(0)) await p.stop();
});
afterAll(async () => {
  stopDevicePolling();
  // rig is still undefined if setting it up failed.
  await rig?.stop();
});

describe('the tasks of listed devices', () => {
  it("stores each device's tasks without id -1, one notification per device in list order", async () => {
    const a = await connected({ tasks: [task(12, 'Maps'), task(-1, 'Home'), task(15, 'Notes')] });
    const b = await connected();
    const p = poller();
    const notified: string[] = [];
    const last = new Map<string, DeviceTasks | undefined>();
    // A notification does not say which device changed, so the listener finds the replaced entry
    // by comparing each with the one it saw last.
    p.listen(() => {
      for (const [serial, entry] of p.tasksBySerial) {
        if (last.get(serial) !== entry) notified.push(serial);
        last.set(serial, entry);
      }
    });
    await eventually(() => (p.tasksBySerial.has(b.serial) ? true : undefined), { what: "the second device's tasks" });
    // Later passes add the same serials again, so only the first two count. Exactly a then b also
    // needs no earlier device in the list, which holds while this test runs first.
    expect(notified.slice(0, 2)).toEqual([a.serial, b.serial]);
    expect(ids(p.tasksBySerial.get(a.serial))).toEqual([12, 15]);
    expect(ids(p.tasksBySerial.get(b.serial))).toEqual(b.profile.tasks.map((t) => t.id));
    // The client is the device's cached helper-server client, which the icons use as well.
    expect(p.tasksBySerial.get(a.serial)?.client).toBe(zelClientCache.get(a.serial));
    expect(p.clientForDevice(a.serial)).toBe(zelClientCache.get(a.serial));
    expect(p.toJson()).toMatchObject({
      tasksBySerial: {
        [a.serial]: {
          tasks: {
            datas: [
              { id: 12, label: 'Maps' },
              { id: 15, label: 'Notes' },
            ],
          },
        },
      },
    });
  });

  it('follows the device when its tasks change', async () => {
    const a = await connected({ tasks: [task(12, 'Maps')] });
    const p = poller();
    await eventually(() => (p.tasksBySerial.has(a.serial) ? true : undefined), { what: "the device's tasks" });
    a.update({ tasks: [task(30, 'Camera'), task(-1, 'Home')] });
    // Returns the entry that matched, so the check below looks at that one and not at a later
    // replacement.
    const entry = await eventually(
      () => (ids(p.tasksBySerial.get(a.serial))?.[0] === 30 ? p.tasksBySerial.get(a.serial) : undefined),
      { what: 'the changed tasks' },
    );
    expect(ids(entry)).toEqual([30]);
    // An empty answer is still an answer: it replaces the entry with an empty list instead of
    // removing it.
    a.update({ tasks: [] });
    await eventually(() => (ids(p.tasksBySerial.get(a.serial))?.length === 0 ? true : undefined), {
      what: 'an empty task list',
    });
    expect(p.toJson()).toMatchObject({ tasksBySerial: { [a.serial]: { tasks: { datas: [] } } } });
  });

  it('stops asking a device that left the list and keeps its last entry', async () => {
    const a = await connected();
    const b = await connected();
    const p = poller();
    await eventually(() => (p.tasksBySerial.has(b.serial) ? true : undefined), { what: "the second device's tasks" });
    await rig.server.adb(['disconnect', b.serial]);
    await eventually(() => (devices.devices.some((x) => x.serial === b.serial) ? undefined : true), {
      what: 'the second device gone from the list',
    });
    // Two more of a's refreshes: the second belongs to a pass that began after b was gone.
    await replacements(p, a.serial, 2);
    const kept = p.tasksBySerial.get(b.serial);
    const asked = taskRequests(b);
    await replacements(p, a.serial, 2);
    // Identity is the stricter check: asking b again would store a new object even with equal
    // tasks.
    expect(p.tasksBySerial.get(b.serial)).toBe(kept);
    expect(ids(kept)).toEqual(b.profile.tasks.map((t) => t.id));
    expect(taskRequests(b)).toBe(asked);
  });
});

describe('the pause gate', () => {
  it('holds the loop before its next pass and lets it go on at once when opened', async () => {
    const a = await connected();
    const p = poller();
    await eventually(() => (p.tasksBySerial.has(a.serial) ? true : undefined), { what: "the device's tasks" });
    GlobalState.instance.closeDiscoveryGate();
    // Closing the gate does not interrupt a pass under way. The readings below are taken only once
    // the loop has come round to the gate, or a last request could still raise the count.
    await eventually(() => (p.phase === 'gate' ? true : undefined), { what: 'the poller to wait at the closed gate' });
    const held = p.tasksBySerial.get(a.serial);
    const asked = taskRequests(a);
    // The device list is polled on while the gate is closed: three of its polls take longer than
    // several of the loop's passes would have, had the gate not held them.
    await devicePolls(3);
    expect(p.phase).toBe('gate');
    expect(taskRequests(a)).toBe(asked);
    expect(p.tasksBySerial.get(a.serial)).toBe(held);
    GlobalState.instance.openDiscoveryGate();
    await replacements(p, a.serial, 1);
    expect(taskRequests(a)).toBeGreaterThan(asked);
  });
});

describe('devices that fail', () => {
  // Filtering by serial keeps failures of other listed devices out of the count.
  const failureLines = (d: VirtualDevice) =>
    logTexts().filter((t) => t.startsWith(`[E] running tasks of ${d.serial} failed -> `));
  const unlabelled = [{ ...task(4, 'x'), label: undefined } as unknown as TaskProfile];
  // One device that answers, beside each failing one.
  let good: VirtualDevice | undefined;
  // Started on first use and then shared by the cases below, which run one after another.
  const goodDevice = async () => (good ??= await connected());

  it.each([
    ['whose helper server does not start', { helper: { ready: 'exit-early' as const, exitCode: 3 } }, /exit code 3/],
    ['whose helper server refuses the key', { helper: { key: 'abc' } }, /status 401/],
    ['whose task answer lacks a label', { tasks: unlabelled }, /"label" is not a string/],
  ])(
    'a device %s is logged once, asked again each pass, and holds back no other device',
    async (_, overrides, reason) => {
      const good = await goodDevice();
      const bad = await connected(overrides);

      const p = poller();
      // Three passes reach the good device, so at least two reached the bad one, in whichever order they are listed.
      await replacements(p, good.serial, 3);
      expect(p.tasksBySerial.has(bad.serial)).toBe(false);
      // At least two failed attempts leave one line, because the controller's failure log holds
      // back a repeated text.
      expect(failureLines(bad)).toHaveLength(1);
      expect(failureLines(bad)[0]).toMatch(reason);
      expect(p.phase).not.toBe('stopped');
      // A later poller has a failure log of its own and would ask this device again if it stayed
      // listed.
      await rig.server.adb(['disconnect', bad.serial]);
      await eventually(() => (devices.devices.some((x) => x.serial === bad.serial) ? undefined : true), {
        what: 'the failing device gone from the list',
      });
    },
  );

  it('a device that answers again is stored, and its next failure is logged again', async () => {
    const flaky = await connected({ tasks: unlabelled });
    const p = poller();
    await eventually(() => (failureLines(flaky).length === 1 ? true : undefined), { what: 'the first failure logged' });
    flaky.update({ tasks: [task(7, 'Clock')] });
    await eventually(() => (p.tasksBySerial.has(flaky.serial) ? true : undefined), {
      what: 'the tasks of the device that answers again',
    });
    // The same failure as the first, so only the answer in between can account for a second line.
    flaky.update({ tasks: unlabelled });
    await eventually(() => (failureLines(flaky).length === 2 ? true : undefined), {
      what: 'the next failure logged again',
    });
    // The entry of the last answer stays while the device fails.
    expect(ids(p.tasksBySerial.get(flaky.serial))).toEqual([7]);
  });
});

describe('the client for a device not asked yet', () => {
  it("is a new client on the phone's own port file each time, not stored", async () => {
    mkdirSync(RuntimeEnvir.files, { recursive: true });
    writeFileSync(`${RuntimeEnvir.files}/server_port`, '15123\n');
    const p = poller();
    const one = p.clientForDevice('not-listed');
    const two = p.clientForDevice('not-listed');
    // Neither client is stored by the controller, so the test closes both itself, even when a
    // check fails.
    try {
      expect(one.port).toBe(15123);
      expect(two).not.toBe(one);
      expect(p.tasksBySerial.has('not-listed')).toBe(false);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});
