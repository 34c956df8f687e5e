// The app's entry into life: the guarded start-up sequence, the once-only global start that
// launches the background services, and two helpers used everywhere (pushPage, externalStorageRoot).
import type { HostPageName, HostPages } from '../../common/bridge';
import { Observable, Registry } from '../../common/state';
import { MethodChannel } from '../platform/methodChannel';
import { applicationSupportDirectory, externalStorageDirectory } from '../platform/paths';
import { platformView } from '../platform/display';
import { requestPermission } from '../platform/permissions';
import { startPlatform } from '../platform';
import { GlobalState } from './globalState';
import { readUniqueKey } from './installKey';
import { prepareRuntimeFiles } from './installTools';
import { Log } from './log';
import { appRegistry } from './registry';
import { initRuntimeEnvironment, RuntimeEnvir } from './runtimeEnvir';
import { openSettings } from './settings';
import { onUncaughtError, reportUncaught, errorText } from './uncaughtError';
import { reportUsage } from './usageReport';

export { onUncaughtError } from './uncaughtError';

/** What `initGlobal` starts of the other subsystems, none of it awaited; the host's builder hands it in. */
export interface GlobalServices {
  /** The connect-request and command servers; the connect-request port goes into the state. */
  startLocalServers(state: GlobalState): Promise<void>;
  /** The adb connect to "127.0.0.1". */
  connectLocalAdb(): Promise<unknown>;
  /** The shared shell session (`startGlobalShell`). */
  startShell(state: GlobalState): Promise<void>;
  /** LAN discovery, which starts the file server; started once the install key is read. */
  startLanDiscovery(): Promise<void>;
}

/** A controller that start-up constructs and registers under `name`. */
export interface StartupController {
  name: string;
  make: () => object;
}

/** The subsystems' parts of start-up, in the order `bootstrapApp` runs them. */
export interface StartupSteps extends GlobalServices {
  /** Constructed and registered in this order. */
  controllers: readonly StartupController[];
  /** The root view and the window controllers that need the settings box and the global state. */
  startAppView(): void;
  /** The string modules' tables in the host's languages. */
  mergeMessageTables(): void;
}

export interface StartupOptions {
  registry?: Registry;
  env?: NodeJS.ProcessEnv;
}

/** Opens a page in the windows and gives the value it is popped with; set by the UI bridge. */
export type RootNavigator = (page: string, props?: unknown) => Promise<unknown>;
let rootNavigator: RootNavigator | undefined;

export function setRootNavigator(navigator: RootNavigator | undefined): void {
  rootNavigator = navigator;
}

/**
 * The main entry: hands the registry our log writer, installs the process-wide error handlers
 * and starts `bootstrapApp` under its guard. The promise settles when start-up is done (it never
 * fails); nothing needs to wait for it.
 */
export function main(steps: StartupSteps, options: StartupOptions = {}): Promise<void> {
  Registry.notice = (message) => forwardToolkitLog(message, false);
  Observable.onListenerError = reportUncaught;
  installProcessErrorHandlers();
  const done = bootstrapApp(steps, options).catch(reportUncaught);
  // Storage access: this host grants every request (see platform/permissions); nothing waits for it.
  requestPermission('manageExternalStorage').catch(reportUncaught);
  return done;
}

export async function bootstrapApp(steps: StartupSteps, options: StartupOptions = {}): Promise<void> {
  const env = options.env ?? process.env;
  const registry = options.registry ?? appRegistry;
  const platform = startPlatform(env);
  if ('problem' in platform.adb) Log.error(platform.adb.problem);
  // A data folder that takes no writes stops nothing here: the host starts with what it can read.
  for (const problem of platform.problems) Log.error(problem);
  try {
    Log.debug(`ApplicationSupportDirectory: ${await applicationSupportDirectory(env)}`);
  } catch (error) {
    Log.error(errorText(error));
  }
  initRuntimeEnvironment(env);
  await openSettings();
  initGlobal(GlobalState.instance, steps, env).catch(reportUncaught);
  for (const controller of steps.controllers) registry.put(controller.make(), { name: controller.name });
  steps.startAppView();
  steps.mergeMessageTables();
  new MethodChannel('com.moonquill.velko/log').setMethodCallHandler(() => null);
}

export async function initGlobal(
  state: GlobalState,
  services: GlobalServices,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  if (state.initialised) return;
  const view = platformView(env);
  Log.info('initGlobal');
  Log.info(`Current Lang [${view.locales.join(', ')}]`);
  Log.info(`Current Platform Bri Brightness.${view.brightness}`);
  Log.info(viewLine(view.physicalWidth, view.physicalHeight, view.devicePixelRatio));
  Log.info(
    `Displays:[${view.displays
      .map(
        (d) =>
          `Display(id: ${d.id}, size: ${size(d.width * d.devicePixelRatio, d.height * d.devicePixelRatio)}, devicePixelRatio: ${num(d.devicePixelRatio)}, refreshRate: ${num(d.refreshRate)})`,
      )
      .join(', ')}]`,
  );
  services.startLocalServers(state).catch(reportUncaught);
  services.connectLocalAdb().catch(reportUncaught);
  services.startShell(state).catch(reportUncaught);
  prepareRuntimeFiles(state).catch(reportUncaught);
  await readUniqueKey();
  services.startLanDiscovery().catch(reportUncaught);
  reportUsage().catch(reportUncaught);
  state.initialised = true;
}

/** The state framework's notices: debug level, empty brackets as their tag. */
export function forwardToolkitLog(message: string, _isError: boolean): void {
  Log.debug(message, { tag: '' });
}

/** A window's UI error (build, layout, paint), reported to the host. */
export function onUiError(details: unknown): void {
  Log.error(`UI Error : ${errorText(details)}`);
}

/** Pushes `page` in the windows; gives what it is popped with, nothing when no window is there. */
export async function pushPage<T = unknown, P extends HostPageName = HostPageName>(
  page: P,
  props?: HostPages[P],
): Promise<T | undefined> {
  if (!rootNavigator) return undefined;
  return ((await rootNavigator(page, props)) ?? undefined) as T | undefined;
}

/** The root of shared storage: the app's external files directory without its app part. */
export async function externalStorageRoot(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const dir = await externalStorageDirectory(env);
  if (dir === undefined) throw new Error('no external storage directory');
  Log.info(`directory ${dir}`);
  return dir.split(`/Android/data/${RuntimeEnvir.packageId}/files`).join('');
}

let handlersInstalled = false;

/** A failure nobody awaited is logged and the host goes on. */
export function installProcessErrorHandlers(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  process.on('unhandledRejection', (reason) => onUncaughtError(reason));
  process.on('uncaughtException', (error) => onUncaughtError(error));
}

// "PhysicalSize(px):Size(1080.0, 2400.0)PhysicalSize(dp):Size(392.7, 872.7)Dp Size:...".
function viewLine(width: number, height: number, ratio: number): string {
  const logical = size(width / ratio, height / ratio);
  return `PhysicalSize(px):${size(width, height)}PhysicalSize(dp):${logical}Dp Size:${logical}DevicePixelRatio:${num(ratio)}Android DPI:${num(ratio * 160)}`;
}

function size(width: number, height: number): string {
  return `Size(${width.toFixed(1)}, ${height.toFixed(1)})`;
}

/** Shortest decimal form with at least one decimal digit: 2.75, 440.0. */
export function num(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
