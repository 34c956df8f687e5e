// The app's own HTTP servers for the local network: what the rest of the host may use.
export { isAccessKey } from './accessKey';
export { StorageRootRefused } from './storageRoot';
export { formatFileTime, permissionText, type FileEntityType, type ListingEntry } from './fileListing';
export { buildFileServerRouter, fileServerRouter } from './fileServerRouter';
export {
  closeFileServers,
  fileServerPorts,
  hostFileServerPort,
  NoFreeFileServerPort,
  startFileServer,
} from './fileServer';
export { lanBindAddresses, listenOnFirstFreePort, type LanListener } from './lanListen';
export { PathRefused, StorageJail } from './storageJail';
export {
  closeConnectRequestServers,
  connectRequestPorts,
  startConnectRequestServer,
  type ConnectRequestCallback,
} from './connectRequestServer';
export { closeCommandServers, commandServerPorts, startCommandServer } from './commandServer';
export { startLocalServers } from './connectRequestStart';
export { NoFreePort, readPortSetting, type PortRange, type PortSetting } from './portRange';
