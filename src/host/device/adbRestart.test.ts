// The devices connected by address after an adb server restart: the road alone with a stand-in
// connect, then a device controller on Debian's adb whose server is killed, and restarted
// through the shell as "Restart Service" types it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADBDevice } from '../../common/device';
import { Registry } from '../../common/state';
import { freePort, startVirtualDevice, type VirtualDevice } from '../../../test/peers';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { useHelperStandIn } from '../../../test/device/helperStandIn';
import { adbServerPid } from '../../../test/device/listenerPid';
import { FileManagerController, FileManagerRoads } from '../files';
import { GlobalState, startGlobalShell } from '../app/globalState';
import { SettingController } from '../app/settingController';
import { openSettings } from '../app/settings';
import { TerminalController } from '../terminal/terminalController';
import { AdbAlreadyConnected, AdbConnectRefused, adbConnect } from './adbConnect';
import { AdbRestartRoad, reconnectedText } from './adbRestart';
import { ConnectionHistoryController } from './connectionHistoryController';
import { DeviceController } from './deviceController';
import { stopDevicePolling } from './devicePolling';
import { zelClientCache } from './zelStarter';

const shown = (...serials: string[]) => serials.map((serial) => new ADBDevice(serial, 'm', 'device', 'abcde'));

describe('the road', () => {
  /** A road over `list`, whose connects answer by serial; it records what it asked and told. */
  function road(list: ADBDevice[], waitMs = 60_000) {
    // Both arrays are handed to the test and keep growing, so a test can look at them again after
    // a later step.
    const asked: string[] = [];
    const told: string[] = [];
    const answers: Record<string, () => Promise<unknown>> = {
      '10.0.0.2:5555': async () => {
        throw new AdbAlreadyConnected();
      },
      '10.0.0.3:5555': async () => {
        throw new AdbConnectRefused();
      },
    };
    // The 60 s default bound is far longer than a test takes, so unless a test passes a shorter
    // one, a reconnect comes from listed or serverStarted and not from the timer.
    const r = new AdbRestartRoad({
      shown: () => list,
      toast: (text) => told.push(text),
      // The serial is noted before its answer runs, so a connect that then fails is still found in
      // asked.
      connect: (serial) => (asked.push(serial), (answers[serial] ?? (async () => 'connected'))()),
      waitMs,
    });
    return { r, asked, told };
  }
  // The road connects in a promise queue after listed or serverStarted has returned, so the toast
  // has to be waited for. The whole array is returned, so comparing it with one text also fails on
  // a second toast that has come by then.
  const toldOnce = async (told: string[]) => {
    await eventually(() => (told.length ? true : undefined), { what: 'the user told' });
    return told;
  };

  it('after "Restart Service", a listing without a device shown at the tap connects those again and says how many', async () => {
    const list = shown('usb-1', '10.0.0.1:5555', '10.0.0.2:5555', '10.0.0.3:5555');
    const { r, asked, told } = road(list);
    r.expectRestart();
    // The old server still lists them all: nothing yet.
    r.listed(list);
    expect(asked).toEqual([]);
    // One missing serial is enough to take a listing for the new server's; this one lacks all
    // three.
    r.listed(shown('usb-1'));
    // The serials noted at the tap are merged with those still shown, and the set keeps each once,
    // so the total is 3 and not 6. Back are .1 (connected) and .2 (already connected); .3 is
    // refused, which is logged and does not end the loop.
    expect(await toldOnce(told)).toEqual([reconnectedText(2, 3)]);
    // Only devices by address; one already there counts as back, a refused one does not.
    expect(asked).toEqual(['10.0.0.1:5555', '10.0.0.2:5555', '10.0.0.3:5555']);
    // Spelled out once, since a comparison with reconnectedText alone would follow any change to
    // its wording.
    expect(told).toEqual(['adb server restarted: 2 of 3 devices connected by address are back']);
    // Expected once: a later listing asks nothing.
    r.listed(shown());
    expect(asked).toHaveLength(3);
  });

  it('a server that a poll started again connects the devices shown, once, and says so even with none', async () => {
    const { r, asked, told } = road(shown('10.0.0.1:5555'));
    // No expectRestart came before this, so the serials are taken from the devices shown at this
    // moment alone.
    r.serverStarted(['* daemon not running; starting now at tcp:5037', '* daemon started successfully']);
    expect(await toldOnce(told)).toEqual(['adb server restarted: 1 of 1 devices connected by address are back']);
    expect(asked).toEqual(['10.0.0.1:5555']);
    expect(logTexts()).toContain(
      '[W] adb server was gone, a poll started it again: * daemon not running; starting now at tcp:5037 / * daemon started successfully',
    );
    // With no address to connect, the total is 0: the loop does not run, but the user still gets
    // the short text.
    const none = road(shown('usb-1'));
    none.r.serverStarted(['* daemon started successfully']);
    expect(await toldOnce(none.told)).toEqual(['adb server restarted']);
    expect(none.asked).toEqual([]);
  });

  it('with no listing to tell (polling stopped), connects the devices anyway once its bound has passed', async () => {
    // Neither listed nor serverStarted is called here, so the 20 ms timer set by expectRestart is
    // the one thing that can start the reconnect.
    const { r, asked, told } = road(shown('10.0.0.1:5555'), 20);
    r.expectRestart();
    expect(await toldOnce(told)).toEqual([reconnectedText(1, 1)]);
    expect(asked).toEqual(['10.0.0.1:5555']);
  });

  it('stopped, it connects nothing that was still waiting', async () => {
    const { r, asked } = road(shown('10.0.0.1:5555'), 10);
    r.expectRestart();
    // Drops the noted serials along with the timer, so the listing below returns at its first
    // check.
    r.stop();
    // A later listing lacking it finds nothing expected any more.
    r.listed(shown());
    // A reconnect queued by that listing would run as a promise callback, which comes before
    // setImmediate, so one turn is enough for its connect to show.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(asked).toEqual([]);
  });
});

describe('a device controller on a real adb server', () => {
  let env: HostEnv;
  let adbPort: number;
  let device: VirtualDevice;
  let controller: DeviceController;
  let registry: Registry;
  // Does nothing until the helper is put in place, so the clean-up can call it even if the setup
  // failed earlier.
  let restoreBundle = () => {};
  // Filled across both tests; each one notes the count before it acts and looks only at what came
  // after.
  const toasts: string[] = [];
  const listed = () => controller.devices.some((d) => d.serial === device.serial);
  const reconnectedToasts = () => toasts.filter((t) => t.startsWith('adb server restarted'));

  beforeAll(async () => {
    adbPort = await freePort();
    // A server of this file's own, started by the controller's adb as the host's is.
    env = setUpHostEnv({ ANDROID_ADB_SERVER_PORT: String(adbPort), SHELL: '/bin/sh' });
    await openSettings();
    restoreBundle = useHelperStandIn(env);
    device = await startVirtualDevice({ files: { '/storage/emulated/0/notes.txt': 'kept' } });
    registry = new Registry();
    registry.put(new ConnectionHistoryController());
    registry.put(new SettingController());
    // The poll is what finds the server gone and what lists the device again, so a short interval
    // keeps the waits below short.
    controller = registry.put(
      new DeviceController({ registry, toast: (text) => toasts.push(text), pollingIntervalMs: 150 }),
    );
    await eventually(() => (controller.adbIsStarting ? undefined : true), { what: 'the first device list' });
    await adbConnect(device.serial);
    // The road connects again only what was shown, so the device must have reached the list before
    // a test takes the server away.
    await eventually(() => (listed() ? true : undefined), { what: 'the device connected by address listed' });
  });
  afterAll(async () => {
    // Polling ends before the server is killed below; a poll after that would start another one,
    // which would outlive the tests.
    await controller?.stop();
    stopDevicePolling();
    GlobalState.instance.pty?.kill();
    for (const client of zelClientCache.values()) await client.close();
    await device?.stop();
    restoreBundle();
    const pid = adbServerPid(adbPort);
    if (pid) process.kill(pid, 'SIGTERM');
    env?.cleanup();
  });

  it('a server that dies is started again by the next poll, which is logged; the device is listed again and the user told once', async () => {
    const before = reconnectedToasts().length;
    const pid = adbServerPid(adbPort)!;
    process.kill(pid, 'SIGKILL');
    // Between the two servers nothing listens and the pid is undefined, so the check asks for a
    // pid that is both there and different from the old one.
    await eventually(() => (adbServerPid(adbPort) !== undefined && adbServerPid(adbPort) !== pid ? true : undefined), {
      what: 'a new adb server, started by a poll',
    });
    // The new server listens before the device has been connected to it, so the toast needs a wait
    // of its own.
    await eventually(() => (reconnectedToasts().length > before ? true : undefined), { what: 'the user told' });
    expect(reconnectedToasts().slice(before)).toEqual([
      'adb server restarted: 1 of 1 devices connected by address are back',
    ]);
    // The two start-up lines of adb arrive as one log entry, joined by a slash, and name this
    // run's own port.
    expect(logTexts()).toContain(
      `[W] adb server was gone, a poll started it again: * daemon not running; starting now at tcp:${adbPort} / * daemon started successfully`,
    );
    // The toast follows the connect, but the list changes only with a poll, so this may come later
    // still.
    await eventually(() => (listed() ? true : undefined), { what: 'the device listed again' });
  });

  it('"Restart Service" through the shell: the device is back in the list, the user told how many came back, and its file manager lists its files again', async () => {
    const roads = new FileManagerRoads(registry);
    // Looks the controller up at each call, so the names are those of the file manager registered
    // at that moment.
    const files = () => registry.find<FileManagerController>(FileManagerController).entries.map((e) => e.name);
    await roads.openDeviceFileManager(device.serial);
    expect(files()).toEqual(['..', 'notes.txt']);
    const state = GlobalState.instance;
    // The environment passed on has to carry this run's adb port, or the shell's adb would restart
    // some other server.
    await startGlobalShell(state, process.env);
    // Connects the terminal with the road: the devices must be noted while the old server still
    // lists them, as they are gone from the new one.
    const terminal = new TerminalController(state, () => controller.restartRoad.expectRestart());
    const before = reconnectedToasts().length;
    const pid = adbServerPid(adbPort);
    terminal.restartService();
    await eventually(() => (adbServerPid(adbPort) !== undefined && adbServerPid(adbPort) !== pid ? true : undefined), {
      what: 'the shell to restart the adb server',
    });
    await eventually(() => (reconnectedToasts().length > before ? true : undefined), { what: 'the user told' });
    // A listing without the device, a server started by a poll and the passed bound all lead to
    // the same reconnect. It clears what was expected, so a later listing does not tell the user
    // again.
    expect(reconnectedToasts().slice(before)).toEqual([
      'adb server restarted: 1 of 1 devices connected by address are back',
    ]);
    await eventually(() => (listed() ? true : undefined), { what: 'the device listed again' });
    // Its helper server went with the old adb server; the file manager starts it again.
    await roads.openDeviceFileManager(device.serial);
    // The same two names as before the restart: the parent row and the file the virtual device was
    // given.
    expect(files()).toEqual(['..', 'notes.txt']);
  });
});
