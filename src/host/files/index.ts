// The file manager on the host: the "/file" client, the controller, its roads and the route
// that hands file contents to the windows.
export { FileApiClient } from './fileApiClient';
export { FileManagerController, FileNotListed } from './fileManagerController';
export {
  desktopFileApiUrl,
  DesktopAddressInvalid,
  FileManagerRoads,
  openDesktopFileManager,
  openDeviceFileManager,
  type DesktopAddress,
} from './roads';
export { fileContentPath, fileContentRoute } from './fileContentRoute';
export { DownloadController, DownloadStopped, DownloadTask } from './downloadController';
export { chooseDownloadFolder, checkDownloadName, DownloadNameRefused } from './downloadFolder';
export {
  DownloadAborted,
  DownloadFailed,
  estimateRemainingSeconds,
  partRanges,
  PartReceive,
  SegmentedDownloader,
} from './downloader';
export { freeSavePath, linkUnderFreeName, numberedName } from './saveNames';
