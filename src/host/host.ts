// The host's one composition root: builds every subsystem in the order start-up runs them, hands
// each what it uses, and keeps each one's stop work, which `stop()` runs in the reverse order.
import { resolve } from 'node:path';
import { appIconPath } from '../common/mirror';
import { initStringsFor, languagesFromEnv } from '../common/l10n';
import {
  appRegistry,
  checkDataFolder,
  Completer,
  DataFolderController,
  Disposers,
  flushSettings,
  GlobalState,
  Log,
  main,
  reportUncaught,
  setRootNavigator,
  SettingController,
  startGlobalShell,
  startRootView,
  ThemeController,
  ViewLogController,
  type StartupSteps,
} from './app';
import { MakerLinksController } from './app/makerLinks';
import { PrivacyAgreementController } from './app/privacyAgreement';
import { ProjectBoardController } from './app/projectBoard';
import {
  connectLocalAdb,
  ConnectController,
  ConnectionHistoryController,
  DeviceController,
  deviceListListeners,
  dropZELClientsNotListed,
  pauseDiscovery,
  QrPanelController,
  resumeDiscovery,
  stopZELServers,
  UDPInstance,
} from './device';
import { DownloadController, fileContentPath, fileContentRoute, FileManagerRoads } from './files';
import {
  ApkInstallRoads,
  appIconRoute,
  hardDecodeChannel,
  AppLauncherController,
  AppManagerRoads,
  installHardDecodeChannel,
  mirrorFromMenu,
  MirrorOptionsPageController,
  type MirrorSession,
  RunningTaskController,
  ScrcpyOptionController,
  TaskDragController,
} from './mirror';
import {
  dataDirectoryPath,
  endChildren,
  setMethodChannelPeer,
  setNativeHandler,
  setWindowMetricsSource,
  storageRootPath,
} from './platform';
import { recordingSinks } from './mirror/record/recordingSinks';
import { bridge, defaultUiPort, pushPageInWindow, toastInWindows, UiServer, type WindowSession } from './platform/ui';
import {
  connectionHistoryControllerName,
  deviceControllerName,
  runningTaskControllerName,
  scrcpyOptionControllerName,
  settingControllerName,
  taskDragControllerName,
  themeControllerName,
  type WindowMetrics,
} from '../common/bridge';
import {
  closeCommandServers,
  closeConnectRequestServers,
  closeFileServers,
  hostFileServerPort,
  readPortSetting,
  startLocalServers,
  type PortSetting,
} from './servers';
import { startTerminal } from './terminal';

export interface Host {
  /** The windows' address, with the session token. */
  readonly url: string;
  readonly ui: UiServer;
  /** Settles once start-up's awaited steps are done; it never fails (failures are logged). */
  readonly started: Promise<void>;
  /** The stop work, each subsystem's added as it started; `stop()` runs it last first. */
  readonly disposers: Disposers;
  /** Waits for start-up, then stops every subsystem in the reverse of its start. Once. */
  stop(): Promise<void>;
  /** Settles once the app ended itself (the user refused the agreement) and its stop has run. */
  readonly ended: Promise<void>;
}

const settled = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    () => undefined,
  );

/** `VELKO_UI_PORT`, else 17380; the next free port is taken when it is busy. */
const uiPort: PortSetting = { setting: 'VELKO_UI_PORT', defaultPort: defaultUiPort };

/**
 * Starts a whole host: the UI server first (its address is printed once it listens), then start-up.
 * Gives the host once the UI server listens; start-up goes on in the background.
 */
export async function createHost(env: NodeJS.ProcessEnv = process.env): Promise<Host> {
  const registry = appRegistry;
  const owned = new Disposers();
  const ended = new Completer<void>();
  // Added first so that it runs last: whatever is written while the host stops still lands.
  owned.add('settings', () => flushSettings());
  // Then every child process still running (an adb call that has not come back) is ended by
  // its pid, once the subsystems have ended their own.
  owned.add('child processes', () => endChildren());
  // The helper servers of the devices: a client whose device is no longer listed is dropped, and
  // at the end each server's process goes, once the pollers that ask them have stopped.
  const dropUnlisted = (devices: readonly { serial: string }[]) =>
    dropZELClientsNotListed(devices.map((d) => d.serial));
  deviceListListeners.push(dropUnlisted);
  owned.add('helper servers', () => {
    const at = deviceListListeners.indexOf(dropUnlisted);
    if (at >= 0) deviceListListeners.splice(at, 1);
    return stopZELServers();
  });

  // The windows' server, with the file contents and cached app icons behind its checks.
  const ui = new UiServer({
    bridge,
    webRoot: resolve(import.meta.dirname, '../../dist/web'),
    port: readPortSetting(uiPort, env),
  });
  ui.addRoute(fileContentPath, fileContentRoute());
  ui.addRoute(appIconPath, appIconRoute());
  await ui.listen();
  owned.add('UI server', () => ui.close());
  Log.instance.addSecret(ui.token);
  process.stdout.write(`Velko UI: ${ui.url}\n`);

  // What the platform stand-ins ask of the windows: their metrics, pages, native calls.
  setWindowMetricsSource(() => bridge.latestMetrics);
  setRootNavigator((page, props) => pushPageInWindow(page, props));
  setMethodChannelPeer((channel, method, args) =>
    bridge.request({ op: 'method', args: { channel, method, arguments: args } }),
  );
  owned.add('window links', () => {
    setMethodChannelPeer(undefined);
    setRootNavigator(undefined);
    setWindowMetricsSource(() => undefined);
  });

  // Controllers the windows reach by name, put before start-up: the views' log lines, the about
  // area's links and the project board.
  registry.put(new ViewLogController());
  // Whether the data folder takes writes, for every window; tried at once.
  const dataFolder = registry.put(new DataFolderController());
  owned.add('data folder notice', () => dataFolder.stop());
  checkDataFolder(dataDirectoryPath(env)).catch(reportUncaught);
  registry.put(new MakerLinksController(env));
  registry.put(new ProjectBoardController());
  // The host's own toasts and log texts follow the language of the newest window.
  const followLanguages = (metrics: WindowMetrics) => {
    if (metrics.languages?.length) initStringsFor(metrics.languages);
  };
  bridge.on('metrics', followLanguages);
  owned.add('language follower', () => bridge.off('metrics', followLanguages));

  // Mirroring: the options page's display polls and its start button (it finds the options when
  // called), and the native window's channel, which makes the mirror sessions.
  const optionsPage = registry.put(new MirrorOptionsPageController({ registry, windows: bridge }));
  owned.add('options page display polls', () => optionsPage.stopAll());
  const sessions = new Set<MirrorSession>();
  // Each session's sinks: the window relays, the statistics and, when asked, the recorder,
  // which writes into the storage root.
  const sinks = recordingSinks({ folder: storageRootPath(env), toast: toastInWindows });
  installHardDecodeChannel({
    registry,
    bridge,
    sinks,
    onSession: (session) => {
      for (const ended of sessions) if (ended.state === 'ended') sessions.delete(ended);
      sessions.add(session);
    },
  });
  owned.add('mirror sessions', async () => {
    setNativeHandler(hardDecodeChannel, null);
    for (const session of sessions) session.stop();
    // A session is over once its sinks are: a recording is closed before the host goes.
    await Promise.all([...sessions].map((session) => session.ended));
  });
  // A drag ends as a drop elsewhere when the window that started it goes, or when no window is left.
  const endDragOfWindow = (window: WindowSession) => {
    const drag = registry.tryFind<TaskDragController>(TaskDragController);
    drag?.windowGone(window);
    if (bridge.windows.length === 0) drag?.abandonDrag();
  };
  bridge.on('windowClosed', endDragOfWindow);
  owned.add('drag watcher', () => bridge.off('windowClosed', endDragOfWindow));

  // The roads windows open the app list, the install picker and the file manager by, the
  // launcher, and the one download list for the life of the host.
  registry.put(new AppManagerRoads(registry));
  registry.put(new ApkInstallRoads(registry));
  registry.put(new AppLauncherController());
  registry.put(new FileManagerRoads(registry));
  const downloads = registry.put(new DownloadController(registry, env));
  owned.add('downloads', () => downloads.stop());

  const steps: StartupSteps = {
    // initGlobal's services. The connect-request port goes into the global state for the address code.
    startLocalServers: (global) => {
      const started = startLocalServers(global, env);
      owned.add('connect-request and command servers', async () => {
        await settled(started);
        await closeCommandServers();
        await closeConnectRequestServers();
      });
      return started;
    },
    connectLocalAdb: () => connectLocalAdb(),
    startShell: (global) => {
      owned.add('shell', () => global.endShell());
      return startGlobalShell(global, env);
    },
    // LAN discovery starts the file server and announces its port.
    startLanDiscovery: () => {
      if (owned.stopping) return Promise.resolve();
      const udp = UDPInstance.configure({ env, registry, startFileServer: () => hostFileServerPort(env) });
      const started = udp.initUdpInstance();
      owned.add('LAN discovery and file servers', async () => {
        await settled(started);
        udp.stopAnnouncing();
        udp.close();
        await closeFileServers();
      });
      return started;
    },

    // The controllers start-up registers, in this order, each with its stop work.
    controllers: [
      {
        name: connectionHistoryControllerName,
        make: () => {
          const history = new ConnectionHistoryController();
          // A connect-time refresh of the history still pending.
          owned.add('connection history', () => history.flush());
          return history;
        },
      },
      { name: themeControllerName, make: () => new ThemeController() },
      { name: settingControllerName, make: () => new SettingController() },
      {
        name: deviceControllerName,
        make: () => {
          const devices = new DeviceController({ registry, mirrorStarter: mirrorFromMenu(registry) });
          owned.add('device polling', () => devices.stop());
          return devices;
        },
      },
      {
        name: scrcpyOptionControllerName,
        make: () => {
          // The one options record, loaded from its file as the controller is built.
          const options = new ScrcpyOptionController();
          owned.add('mirror options', () => options.flush());
          return options;
        },
      },
      {
        // A drag holds the pause gate and the LAN announcer together; registered before the task poller.
        name: taskDragControllerName,
        make: () =>
          new TaskDragController({ registry, gate: { close: () => pauseDiscovery(), open: () => resumeDiscovery() } }),
      },
      {
        // Asks every listed device's helper server once a second, held by the pause gate.
        name: runningTaskControllerName,
        make: () => {
          const tasks = new RunningTaskController({ registry });
          owned.add('running-task poller', () => tasks.stop());
          return tasks;
        },
      },
    ],

    startAppView: () => {
      // The root view's bindings construct the history and theme controllers a second time.
      startRootView(
        [
          { name: connectionHistoryControllerName, make: () => new ConnectionHistoryController() },
          { name: themeControllerName, make: () => new ThemeController() },
        ],
        registry,
      );
      // It reads the settings box, so it is put once start-up has opened it.
      // Refusing it ends the app: the host stops, then `ended` tells main to exit.
      registry.put(new PrivacyAgreementController(() => void stop().then(() => ended.complete())));
      // The connect page's host half and the QR pairing panel with scan-to-connect.
      const connect = registry.put(new ConnectController({ bridge }));
      owned.add('port scans', () => connect.stopAllPortScans());
      const qrPanel = registry.put(new QrPanelController({ bridge, env }));
      owned.add('pairing lookup', () => qrPanel.hideAllPanels());
      // The terminal: the shared shell's buffer and output for the windows.
      startTerminal(GlobalState.instance, bridge, registry);
    },
    mergeMessageTables: () => initStringsFor(languagesFromEnv(env)),
  };

  const started = main(steps, { registry, env });
  let stopped: Promise<void> | undefined;
  const stop = () =>
    (stopped ??= (async () => {
      // Running downloads end at once, not after start-up and the stop work before theirs: a
      // stop leaves none of them half-written or newly finished.
      void downloads.stop();
      await started;
      await owned.disposeAll();
    })());
  return { url: ui.url, ui, started, disposers: owned, ended: ended.promise, stop };
}
