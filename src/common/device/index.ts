// Device records and pure helpers shared by the host and the device views.
export { ADBDevice, type ADBDeviceJson } from './adbDevice';
export { parseDeviceLines, splitSerialAddress, type DeviceLine } from './deviceList';
export { formatConnectTime, parseConnectTime, shortConnectTime } from './connectTime';
export {
  ConnectionHistoryEntry,
  ConnectionHistoryList,
  HistoryFormatError,
  type ConnectionHistoryEntryJson,
} from './connectionHistory';
export { AppInfo, AppInfoList, type AppInfoJson } from './appInfo';
export { AppDetails, AppMainActivity, type AppDetailsJson } from './appDetails';
export { DisplayEntity, DisplayList, type DisplayEntityJson } from './displayEntity';
export { RunningTask, RunningTaskList, type RunningTaskJson } from './runningTask';
export {
  addressQrText,
  isQrType,
  makePairingIdentity,
  pairingAlphabet,
  pairingQrText,
  pickLocalAddresses,
  QRType,
  qrTypes,
  qrTypeText,
  type LocalAddress,
  type PairingIdentity,
} from './qrCodes';
export {
  connectRequestUrl,
  scanConnectTargets,
  sendConnectRequests,
  type ConnectRequestSender,
  type ScanConnectState,
  type ScanConnectTarget,
} from './qrScanConnect';
export {
  announceText,
  BroadcastType,
  DeviceDesktop,
  ownBroadcastRole,
  ownBroadcastType,
  parseBroadcast,
  type BroadcastMessage,
  type DeviceDesktopJson,
} from './lanAnnounce';
