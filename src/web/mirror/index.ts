// The mirroring views: the options page of a device and its display switcher.
export { MirrorSettingsPage, type MirrorSettingsPageProps } from './MirrorOptionsPage';
export { DisplaySwitcher, type DisplaySwitcherProps } from './MirrorOptionsDisplaySwitcher';
export { ToggleTile, type ToggleTileProps } from './MirrorOptionsToggleTile';
// The app list, its entries, the action dialog and the cached app icon.
export { AppListPage, AppListView, AppSearchField, type AppListPageProps } from './AppManagerPage';
export { AppListItem } from './AppManagerItem';
export { AppIcon, type AppIconProps } from './AppManagerIcon';
export { AppActionDialog, openAppActionDialog } from './AppManagerDialog';
export { HighlightText } from './AppManagerHighlight';
// The launcher: a device's apps grouped by initial, a tap streaming one to a virtual display.
export { AppLauncherPage, type AppLauncherPageProps } from './LauncherPage';
export { LauncherSection, type LauncherSectionProps } from './LauncherGrid';
// Dragging a running task out of a device's popup onto the drop zone.
export { DeviceTaskStrip, useDeviceTasks } from './TaskDragStrip';
export { DeviceTaskPopup, popupColumns, type DeviceTaskPopupProps } from './TaskDragPopup';
export { DraggableTaskItem, type DraggableTaskItemProps } from './TaskDragItem';
export { DashedBorderBox, FlowDropZone } from './TaskDragDropZone';
export { DropHitArea, isInside, type DropHitAreaProps } from './TaskDragHitArea';
export { DropZoneWaves } from './TaskDragWaves';
export { TaskDragController, taskDragController, useTaskDrag, type DragStatus } from './TaskDragState';
// The APK install: the device menu's road and its progress dialog.
export { installFromMenu } from './ApkInstallRoad';
export { InstallProgressDialog } from './ApkInstallDialog';
