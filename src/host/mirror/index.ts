// Mirroring on the host: the options, the sessions and app streaming.
export { ScrcpyOptionController } from './optionsController';
// Mirror sessions and the host half of the native mirror window.
export { MirrorLauncher, mirrorLoadingDialog, openFloatWindow } from './mirrorLauncher';
export { ScrcpyAndroidStarter, type FloatWindowOpener } from './scrcpyAndroidStarter';
export { readyText, ScrcpyServerFailed } from './serverRun';
export { mirrorPortCounter } from './mirrorPorts';
export { localServerFile, scrcpyServerAsset, ScrcpyServerMissing } from './serverFile';
export { hardDecodeChannel, installHardDecodeChannel, openNativeFloatWindow } from './hardDecodeChannel';
export { MirrorSession } from './relay/mirrorSession';
export { mirrorFromMenu } from './menuMirror';
export { onStartMirroring } from './startMirroring';
export { DeviceTasks, RunningTaskController, type RunningTaskPhase } from './runningTaskController';
export {
  popupAnimationMs,
  TaskDragController,
  TaskDragError,
  type DragStatus,
  type TaskDragDeps,
} from './taskDragController';
// The options page's host half: its display polls and its "Start Mirroring".
export { MirrorOptionsPageController } from './optionsPageController';
export { DisplayPoll, displayPollDeps, type DisplayPollDeps, type DisplaySource } from './optionsPageDisplayPoll';
// App streaming to a new virtual display: the launcher's and the task drag's roads.
export { AppStreaming, flowLaunchPackages, type AppStreamingOptions, type DraggedTaskSource } from './appStreaming';
export { DisplayInfo, getDisplayInfo } from './appStreamDisplayInfo';
export { ShellTextRefused, shellQuote } from './appStreamShellText';
// The app list: its controllers, the road windows open it by, and the icon cache with its route.
export { AppListController, AppListClientMissing, AppNotListed } from './appManagerController';
export { CheckController } from './appManagerCheck';
export { AppManagerRoads, openAppList, noOwnHelperServer } from './appManagerRoads';
export {
  cacheAppIcon,
  iconAssetPackage,
  iconCacheFile,
  PackageNameInvalid,
  setIconAssetPackage,
} from './appManagerIcons';
export { appIconRoute } from './appManagerIconRoute';
// The launcher page's host half: a device's apps in the launcher's order and the tap that streams one.
export { AppLauncherController, launcherAssetPackage, type LauncherOptions } from './launcherController';
// The install picker's run and the APK install with its progress dialog.
export { pickForInstall, requestStoragePermissions, type PickedFile } from './apkInstallPick';
export { ApkInstallController, ApkInstallRoads, deviceTempDir, installFromMenu } from './apkInstall';
export { sizeText, watchUploadProgress } from './apkInstallWatch';
