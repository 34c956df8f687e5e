// The app frame's public face: start-up, runtime environment, settings, global state, logger,
// registry, install key, usage report and HTTP clients.
export { Log } from './log';
export { appRegistry } from './registry';
export { Completer } from './completer';
export { ValueNotifier } from './valueNotifier';
export { onUncaughtError, reportUncaught, errorText } from './uncaughtError';
export {
  RuntimeEnvir,
  RuntimeEnvironmentMissing,
  initRuntimeEnvironment,
  adoptRuntimeEnvironment,
  environmentWithPath,
  dataDirectory,
  historyFile,
} from './runtimeEnvir';
export { readSystemProperties, systemProperty, getDeviceModel } from './systemProperties';
export {
  installAdbToEnvir,
  prepareRuntimeFiles,
  copyAssets,
  copyAssetToFile,
  getLibPath,
  toolList,
} from './installTools';
export { GlobalState, startGlobalShell } from './globalState';
export {
  SettingKey,
  openSettings,
  openSettingBox,
  readSetting,
  writeSetting,
  updateSetting,
  settingNotifier,
  flushSettings,
} from './settings';
export { SettingController } from './settingController';
export { checkDataFolder, DataFolderController } from './dataFolder';
export { readUniqueKey, createUniqueKey } from './installKey';
export { reportUsage, postUserBehavior, UsageApiClient, usageApiBaseUrl } from './usageReport';
export { sharedHttpClient, createHttpClient, TimeoutInterceptor, HttpClient, HttpStatusError } from './httpClient';
export { Disposers, type Disposer } from './disposers';
export {
  main,
  bootstrapApp,
  initGlobal,
  forwardToolkitLog,
  onUiError,
  pushPage,
  setRootNavigator,
  externalStorageRoot,
  installProcessErrorHandlers,
  type RootNavigator,
  type GlobalServices,
  type StartupController,
  type StartupSteps,
} from './startup';
export { ThemeController } from './themeController';
export { startRootView, type RootBinding } from './rootView';
export { ViewLogController, maxViewLogText } from './viewLog';
