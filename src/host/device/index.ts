// The device link: what the rest of the host may use.
export { adbEnvironment } from './adbEnvironment';
export { adbCommand, AdbCommandError, runAdb, runAdbCommand, runAdbProcess } from './adbProcess';
export { AdbPushError, adbForward, adbForwardRemove, adbPush, adbShell, startAdbServer } from './adbOps';
export { getAdbDeviceModel, getDeviceNid, modelCache, newNid, nidCache, writeDeviceNid } from './deviceFacts';
export { fileMd5Hex, FileNotFoundException } from './fileMd5';
export { waitDiscoveryResumed } from './discoveryGate';
export {
  adbServerStartListeners,
  defaultPollingInterval,
  deviceListListeners,
  isPolling,
  parseAdbDevices,
  startDevicePolling,
  stopDevicePolling,
  type DeviceListListener,
} from './devicePolling';
export { DeviceController, type DesktopEntry, type MirrorStarter } from './deviceController';
export { AdbRestartRoad, reconnectedText } from './adbRestart';
export { checkSerialText, DeviceNotListed, requireListedSerial } from './listedSerial';
export {
  adbConnect,
  connectLocalAdb,
  AdbAlreadyConnected,
  AdbConnectException,
  AdbConnectFailed,
  AdbConnectRefused,
  AdbConnectResult,
  AdbConnectSuccess,
  AdbNeedAuthenticate,
  AdbPairSuccess,
  classifyConnectOutput,
} from './adbConnect';
export { ConnectController } from './connectController';
export { ConnectionHistoryController } from './connectionHistoryController';
export { handleConnectRequest, extractIpv4 } from './handleConnectRequest';
export { lanAddresses, localIpv4Addresses, pinnedInterfaces, type LanAddress } from './lanInterfaces';
export { ConnectLimiter, ConnectQueueFull, DropSummary, lanConnects, SenderRate } from './lanLimits';
export { LanDesktops, maxDesktopNameLength } from './lanDesktops';
export { probeSubnet } from './probeSubnet';
export {
  connectServiceName,
  discoverConnectServices,
  discoverPairingServices,
  pairingServiceName,
  startMdnsDiscovery,
  type DiscoveryCallback,
  type DiscoveryTimer,
} from './mdnsDiscovery';
export { autoPair } from './autoPair';
export {
  dropZELClient,
  dropZELClientsNotListed,
  getOrStartZELClient,
  getZELClient,
  helperProcessPids,
  nextZELLocalPortBase,
  stopZELServers,
  zelClientCache,
  zelStartLimits,
} from './zelStarter';
export { ZELClient, readServerPort } from './zelClient';
export { ZELApi } from './zelApi';
export { defaultZelAccessKey, zelAccessKey, ZELAccessKeyInvalid } from './zelAccessKey';
export {
  HelperServerMissing,
  isTransportRefusal,
  ZELAnswerError,
  ZELClientRetired,
  ZELStartError,
  ZELTransportError,
} from './zelErrors';
export { shellQuote } from './shellQuote';
export { QrPanelController, type QrPanelOptions } from './qrPanelController';
export { listLocalAddresses } from './qrLocalAddresses';
export { sendConnectRequest } from './qrConnectRequest';
export { UdpChannel, listenUdp, maxDatagramBytes, receiverAddresses, type UdpListener } from './udpChannel';
export { pauseDiscovery, resumeDiscovery, UDPInstance, type UdpInstanceOptions } from './udpInstance';
export {
  broadcastAddress,
  defaultLanDiscoveryPort,
  lanDiscoveryGroup,
  lanDiscoveryPort,
  udpTargets,
  type UdpTarget,
} from './udpTargets';
