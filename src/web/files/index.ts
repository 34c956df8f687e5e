// The file manager's views: the pages the device menu and the LAN machines' cards open, and the
// browser that the install picker shows as its file tab.
export { FileManagerPage, deviceFileManagerPage, desktopFileManagerPage } from './FileManagerPage';
export { FileBrowser } from './FileBrowser';
export { openEntry, previewFile, type FMMode } from './openEntry';
export { EntryActionMenu, openEntryMenu } from './EntryActionMenu';
export { DeleteConfirmDialog } from './DeleteConfirmDialog';
export { ImagePreviewPage } from './ImagePreviewPage';
export { VideoPreviewPage } from './VideoPreviewPage';
// The install picker that the host's picker run pushes.
export { FilePickerPage } from './PickerPage';
export { PickerConfirmBar } from './PickerConfirmBar';
export { TabSwitcher, pickerTabTitles } from './PickerTabSwitcher';
