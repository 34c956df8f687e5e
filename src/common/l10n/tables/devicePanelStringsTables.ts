// The texts of DevicePanelStrings: one table per language, keys in code-point order (the start-up merge
// walks them in this order).
import type { TableDef, TableOf } from '../tableDef';

/**
 * Code-point order puts capitals before `_` and `_` before small letters, so
 * `displayScreenPointer` precedes `display_touch`, and `remoteDebuSwitchgDes` precedes
 * `remoteDebugDes`.
 */
export const devicePanelStringsEn = {
  common_switch: 'Common Switch',
  currentDebug: 'Current',
  displayScreenPointer: 'Display Screen Pointer',
  display_touch: 'Display Touch Feedback',
  drop_tip: 'Drop here or',
  file_manager: 'File Manager',
  install_apk: 'Install Apk',
  // `String(name)` accepts any value without a check: 'a.apk' gives 'Installing a.apk ...', and
  // undefined would show as the word "undefined".
  installingApk: (name: unknown) => 'Installing ' + String(name) + ' ...',
  remoteAdbDebug: 'Remote Adb Debug',
  remoteDebuSwitchgDes: 'Without Root',
  remoteDebugDes: 'Remote',
  screenshot: 'Screenshot',
  select_tip: 'Click to select file',
  showLayoutboundary: 'Show Layoutboundary',
  upload_file: 'Upload File',
  uploadingFile: (name: unknown) => 'Uploading ' + String(name) + ' ...',
} as const satisfies TableDef;

/**
 * Typed from the English table, so a key is added, renamed or removed in both together; an entry
 * that is a function there is one here too.
 */
export const devicePanelStringsZhCN: TableOf<typeof devicePanelStringsEn> = {
  common_switch: '常用开关',
  currentDebug: '当前',
  displayScreenPointer: '显示屏幕指针',
  display_touch: '显示触摸反馈',
  drop_tip: '拖放到此或',
  file_manager: '文件管理',
  install_apk: '安装Apk',
  installingApk: (name: unknown) => '安装 ' + String(name) + ' ...',
  remoteAdbDebug: '远程调试',
  remoteDebuSwitchgDes: '无需root可让设备打开远程调试',
  remoteDebugDes: '远程',
  screenshot: '截图',
  select_tip: '点击选择文件',
  showLayoutboundary: '显示布局边界',
  upload_file: '上传文件',
  uploadingFile: (name: unknown) => '上传 ' + String(name) + ' ...',
};
