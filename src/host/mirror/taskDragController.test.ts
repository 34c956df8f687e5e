// Task drags against Debian's adb and a virtual device: the tasks come from its helper double,
// a drop over the zone streams the task, whose moves land in the device's am records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScrcpyOption } from '../../common/mirror';
import { Registry } from '../../common/state';
import type { VirtualDevice } from '../../../test/peers';
import { setUpDeviceRig, type DeviceRig } from '../../../test/device/deviceRig';
import { eventually } from '../../../test/device/hostEnv';
import { GlobalState } from '../app/globalState';
import { openSettings } from '../app/settings';
import { SettingController } from '../app/settingController';
import { ConnectionHistoryController } from '../device/connectionHistoryController';
import { DeviceController } from '../device/deviceController';
import { isPolling, startDevicePolling, stopDevicePolling } from '../device/devicePolling';
import { getDisplayInfo } from './appStreamDisplayInfo';
import { AppStreaming } from './appStreaming';
import { RunningTaskController } from './runningTaskController';
import { TaskDragController } from './taskDragController';

let rig: DeviceRig;
let device: VirtualDevice;
let registry: Registry;
let poller: RunningTaskController;
let drag: TaskDragController;
const mirrored: string[] = [];

const gateClosed = () => GlobalState.instance.discoveryGate?.isCompleted === false;
const amRuns = () => device.records.argvOf('am');

beforeAll(async () => {
  rig = await setUpDeviceRig();
  await openSettings();
  // Connected once the device list is there to see it come.
  device = await rig.startDevice({}, { connect: false });
  registry = new Registry();
  registry.put(new ConnectionHistoryController());
  registry.put(new SettingController());
  const devices = registry.put(
    new DeviceController({ registry, toast: () => {}, addPauseMs: 0, removalDelayMs: 0, pollingIntervalMs: 150 }),
  );
  await rig.server.connect(device.serial);
  await eventually(() => (devices.devices.some((d) => d.serial === device.serial) ? true : undefined), {
    what: 'the device listed',
  });
  registry.put({ option: new ScrcpyOption() }, { name: 'ScrcpyOptionController' });
  // The session itself is the mirror layer's; here it ends at once, so the task moves back.
  const streaming = new AppStreaming({
    registry,
    launcher: () => ({ startMirror: async (serial) => void mirrored.push(serial) }),
    displayInfo: () => getDisplayInfo({ physicalWidth: 1080, physicalHeight: 2400, devicePixelRatio: 2.75 }),
  });
  drag = registry.put(new TaskDragController({ registry, flowTask: (d, t) => streaming.flowTask(d, t) }));
  poller = registry.put(new RunningTaskController({ registry, restMs: 50 }));
  await eventually(() => poller.tasksBySerial.get(device.serial), { what: "the device's running tasks" });
});
beforeEach(async () => {
  await startDevicePolling(150);
});
afterAll(async () => {
  await poller?.stop();
  stopDevicePolling();
  await rig?.stop();
});

describe('a drag of a running task', () => {
  it('holds the pollers while dragged and streams the task dropped over the zone', async () => {
    const am = amRuns().length;
    drag.startDrag(device.serial, 12);
    expect({ gate: gateClosed(), polling: isPolling(), status: drag.status, task: drag.task.label }).toEqual({
      gate: true,
      polling: false,
      status: 'draging',
      task: 'Firefox',
    });
    await eventually(() => (poller.phase === 'gate' ? true : undefined), {
      what: 'the task poller to wait at the closed gate',
    });

    drag.endDrag(device.serial, 12, true);
    expect({
      gate: gateClosed(),
      polling: isPolling(),
      status: drag.status,
      serial: drag.device?.serial,
      over: drag.overDropZone,
    }).toEqual({ gate: false, polling: true, status: 'end', serial: device.serial, over: false });
    // Onto a new display for the session, and back to display 0 once it has ended.
    const runs = await eventually(() => (amRuns().length >= am + 2 ? amRuns().slice(am) : undefined), {
      what: 'the task moved to the new display and back',
    });
    const display = runs[0]![3];
    expect(runs).toEqual([
      ['display', 'move-stack', '12', display],
      ['display', 'move-stack', '12', '0'],
    ]);
    expect(display).not.toBe('0');
    expect(mirrored.at(-1)).toBe(device.serial);
    await eventually(() => (poller.phase !== 'gate' ? true : undefined), {
      what: 'the task poller to go past the opened gate',
    });
  });

  it('streams nothing for a drop elsewhere, also right after a drop over the zone', async () => {
    const am = amRuns().length;
    const streamed = (count: number) =>
      eventually(() => (amRuns().length >= am + count ? amRuns().slice(am) : undefined), {
        what: `${count} am commands`,
      });
    drag.startDrag(device.serial, 9);
    drag.endDrag(device.serial, 9, false);
    drag.startDrag(device.serial, 12);
    drag.endDrag(device.serial, 12, true);
    await streamed(2);
    drag.startDrag(device.serial, 9);
    drag.endDrag(device.serial, 9, false);
    // A later drop that streams shows the one before it started nothing.
    drag.startDrag(device.serial, 12);
    drag.endDrag(device.serial, 12, true);
    const runs = await streamed(4);
    expect(runs.map((argv) => argv[2])).toEqual(['12', '12', '12', '12']);
    expect({ gate: gateClosed(), task: drag.task.label }).toEqual({ gate: false, task: 'Firefox' });
  });

  it.each([
    ['a task the device has not reported', () => drag.startDrag(device.serial, 4242)],
    ['a device that is not listed', () => drag.startDrag('10.9.9.9:5555', 12)],
    ['an end without a drag', () => drag.endDrag(device.serial, 12, true)],
  ])('refuses %s and leaves the pollers running', (_case, act) => {
    expect(act).toThrow();
    expect({ gate: gateClosed(), polling: isPolling() }).toEqual({ gate: false, polling: true });
  });

  it('keeps the gate closed until both a popup animation and an overlapping drag are over', async () => {
    const animation = drag.holdForPopup();
    drag.startDrag(device.serial, 9);
    await animation;
    // The animation's end alone does not open it while the task is still dragged.
    expect({ gate: gateClosed(), polling: isPolling() }).toEqual({ gate: true, polling: false });
    drag.endDrag(device.serial, 9, false);
    expect({ gate: gateClosed(), polling: isPolling() }).toEqual({ gate: false, polling: true });
  });
});

describe('a drag no window is left to end', () => {
  it('ends without streaming and lets the pollers go on', async () => {
    const am = amRuns().length;
    drag.startDrag(device.serial, 12);
    drag.abandonDrag();
    expect({ gate: gateClosed(), polling: isPolling(), status: drag.status }).toEqual({
      gate: false,
      polling: true,
      status: 'end',
    });
    expect(() => drag.endDrag(device.serial, 12, true)).toThrow('no drag is going on');
    expect(amRuns().slice(am)).toEqual([]);
  });
});

describe('a drag belongs to the window that started it', () => {
  const windowA = { name: 'A' };
  const windowB = { name: 'B' };
  let calling: object | undefined;
  const owned = () =>
    registry.put(new TaskDragController({ registry, flowTask: async () => {}, caller: () => calling }), {
      name: 'owned drag',
    });

  it('ends as a drop elsewhere when that window goes, and goes on when another one goes', async () => {
    const d = owned();
    const am = amRuns().length;
    calling = windowA;
    d.startDrag(device.serial, 12);
    d.windowGone(windowB);
    expect({ gate: gateClosed(), polling: isPolling(), status: d.status }).toEqual({
      gate: true,
      polling: false,
      status: 'draging',
    });
    // Another window cannot end it as its own.
    calling = windowB;
    expect(() => d.endDrag(device.serial, 12, true)).toThrow('belongs to another window');
    d.windowGone(windowA);
    expect({ gate: gateClosed(), polling: isPolling(), status: d.status, over: d.overDropZone }).toEqual({
      gate: false,
      polling: true,
      status: 'end',
      over: false,
    });
    expect(amRuns().slice(am)).toEqual([]);
    // The next window's drag is its own.
    d.startDrag(device.serial, 9);
    d.endDrag(device.serial, 9, false);
    expect({ gate: gateClosed(), polling: isPolling() }).toEqual({ gate: false, polling: true });
  });
});

describe('before any drag', () => {
  it('has no task to give', () => {
    expect(() => new TaskDragController({ registry }).task).toThrow('no task has been dragged yet');
  });
});
