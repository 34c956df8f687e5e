// Plugs the subsystems into start-up's slots and the bridge. One place, so the order of start-up
// stays in startup.ts and each subsystem stays unaware of the others.
import { initStringsFor, languagesFromEnv } from '../common/l10n';
import {
  appRegistry,
  GlobalState,
  provideController,
  startRootView,
  startupHooks,
  ThemeController,
  ViewLogController,
} from './app';
import { adbConnect, ConnectController, ConnectionHistoryController, DeviceController } from './device';
import { QrPanelController } from './device';
import { pauseDiscovery, resumeDiscovery, UDPInstance } from './device';
import { MakerLinksController } from './app/makerLinks';
import { PrivacyAgreementController } from './app/privacyAgreement';
import { ProjectBoardController } from './app/projectBoard';
import {
  installHardDecodeChannel,
  mirrorFromMenu,
  MirrorOptionsPageController,
  RunningTaskController,
  ScrcpyOptionController,
} from './mirror';
import { AppManagerRoads } from './mirror';
import { AppLauncherController } from './mirror';
import { ApkInstallRoads } from './mirror';
import { TaskDragController } from './mirror';
import { bridge } from './platform/ui';
import { startFileServer, startLocalServers } from './servers';
import { DownloadController, FileManagerRoads } from './files';
import { startTerminal } from './terminal';

export function wireSubsystems(env: NodeJS.ProcessEnv = process.env): void {
  // App frame: the theme's controller, the root view's bindings (which construct the history
  // and theme controllers a second time) and the views' own log lines.
  provideController('ThemeController', () => new ThemeController());
  const beforeRootView = startupHooks.startAppView;
  startupHooks.startAppView = () => {
    beforeRootView?.();
    startRootView([
      { name: 'ConnectionHistoryController', make: () => new ConnectionHistoryController() },
      { name: 'ThemeController', make: () => new ThemeController() },
    ]);
  };
  appRegistry.put(new ViewLogController());

  // The about area's links and the project board's content, for the windows.
  appRegistry.put(new MakerLinksController(env));
  appRegistry.put(new ProjectBoardController());
  // It reads the settings box, so it is put once start-up has opened it.
  const startInfoView = startupHooks.startAppView;
  startupHooks.startAppView = () => {
    startInfoView?.();
    appRegistry.put(new PrivacyAgreementController());
  };
  startupHooks.mergeMessageTables = () => {
    initStringsFor(languagesFromEnv(env));
  };
  // The host's own toasts and log texts follow the language of the newest window.
  bridge.on('metrics', (metrics) => {
    if (metrics.languages?.length) initStringsFor(metrics.languages);
  });

  // Device link.
  startupHooks.connectLocalAdb = () => adbConnect('127.0.0.1');
  provideController('ConnectionHistoryController', () => new ConnectionHistoryController());
  provideController('DeviceController', () => new DeviceController());
  const startAppView = startupHooks.startAppView;
  startupHooks.startAppView = () => {
    startAppView?.();
    // The connect page's host half; windows reach it once start-up has put it.
    appRegistry.put(new ConnectController());
    // The QR pairing panel and scan-to-connect.
    appRegistry.put(new QrPanelController());
  };

  // Mirroring: the one options record, loaded from its file as the controller is built.
  provideController('ScrcpyOptionController', () => new ScrcpyOptionController());
  // The options page's display polls and its start button; it finds the options when called.
  appRegistry.put(new MirrorOptionsPageController());
  // Mirror sessions: the native window's channel, and the device menu's entry once its controller is put.
  installHardDecodeChannel();
  appRegistry.onPut((name) => {
    if (name === 'DeviceController')
      appRegistry.find<DeviceController>(DeviceController).mirrorStarter = mirrorFromMenu();
  });
  // Task drag: the dragged task and the pause around a drag; registered before the task poller.
  // A drag holds the pause gate and the LAN announcer together.
  provideController(
    'TaskDragController',
    () => new TaskDragController({ gate: { close: () => pauseDiscovery(), open: () => resumeDiscovery() } }),
  );
  bridge.on('windowClosed', () => {
    if (bridge.windows.length === 0) appRegistry.tryFind<TaskDragController>(TaskDragController)?.abandonDrag();
  });
  // Running tasks: asked of every listed device's helper server once a second, held by the pause gate.
  provideController('RunningTaskController', () => new RunningTaskController());
  // Terminal: the shared shell's buffer and output for the windows, once start-up made them.
  const startTerminalView = startupHooks.startAppView;
  startupHooks.startAppView = () => {
    startTerminalView?.();
    startTerminal(GlobalState.instance, bridge);
  };

  // App list: the road windows open it by; its controllers are put when a page is opened.
  appRegistry.put(new AppManagerRoads());
  // APK install: the device menu's road through the picker to the progress dialog.
  appRegistry.put(new ApkInstallRoads());

  // Launcher: a device's apps in the launcher's order, and the tap that streams one.
  appRegistry.put(new AppLauncherController());

  // Files: the roads into the file manager, for the device menu and the LAN machines' cards.
  appRegistry.put(new FileManagerRoads());

  // Downloads: one task list for the life of the host, whichever file manager started them.
  appRegistry.put(new DownloadController());

  // Connect-request and command servers: the connect-request port goes into the global state
  // for the address code.
  startupHooks.startLocalServers = (state) => startLocalServers(state, env);

  // LAN discovery starts the file server and announces its port.
  startupHooks.startLanDiscovery = () =>
    UDPInstance.configure({ env, startFileServer: () => startFileServer(env) }).initUdpInstance();
}

/** What must reach the disk before the host ends: a pending connect-time refresh of the history, the last option save. */
export function flushSubsystems(): Promise<unknown> {
  return Promise.all([
    appRegistry.tryFind<ConnectionHistoryController>(ConnectionHistoryController)?.flush(),
    appRegistry.tryFind<ScrcpyOptionController>(ScrcpyOptionController)?.flush(),
  ]);
}
