// The device subsystem's host controllers: the device list, the connect page's form and port
// scan, the QR pairing panel with scan-to-connect, and the connection history.
import type { ADBDeviceJson, ConnectionHistoryEntryJson, DeviceDesktopJson, LocalAddress, QRType } from '../../device';

export const deviceControllerName = 'DeviceController';
export const connectControllerName = 'ConnectController';
export const qrPanelControllerName = 'QrPanelController';
export const connectionHistoryControllerName = 'ConnectionHistoryController';

export interface DeviceSnapshot {
  /** True until the adb server has answered its first listing. */
  adbIsStarting: boolean;
  devices: ADBDeviceJson[];
  /** Machines of the LAN that announced a file server. */
  desktops: DeviceDesktopJson[];
}

export interface DeviceOperations {
  /** The device menu's mirror entry. */
  openMirror(serial: string): void;
}

/** An address and port the port scan found. */
export interface ScanTarget {
  address: string;
  port: number;
}

export interface ConnectSnapshot {
  /** In the order found, each address and port once. */
  found: ScanTarget[];
  /** Whether any window holds the searches. */
  scanning: boolean;
}

export interface ConnectOperations {
  /** The connect form's button, with the fields as typed; gives adb's answer, or null. */
  connectByIp(ip: string, port: string, code: string): string | null;
  startPortScan(): void;
  stopPortScan(): void;
}

export interface QrPanelSnapshot {
  mode: QRType;
  addresses: LocalAddress[];
  /** The pairing identity the pair mode's code carries. */
  serviceName: string;
  password: string;
  /** The connect-request server's port, which the address codes carry. */
  port: number;
}

export interface QrPanelOperations {
  showPanel(): void;
  hidePanel(): void;
  setQrMode(mode: QRType): void;
  /** A code the scanner read; the host logs its size, never its text. */
  scanned(text: string): void;
  /** Asks the machine at a scanned address to connect to this one; true when it said yes. */
  sendConnectRequest(address: string): boolean;
}

export interface ConnectionHistorySnapshot {
  data: ConnectionHistoryEntryJson[];
}

export interface ConnectionHistoryOperations {
  deleteEntry(uniqueId: string): void;
  tapEntry(uniqueId: string): void;
}

export interface DeviceControllers {
  [deviceControllerName]: { snapshot: DeviceSnapshot; ops: DeviceOperations };
  [connectControllerName]: { snapshot: ConnectSnapshot; ops: ConnectOperations };
  [qrPanelControllerName]: { snapshot: QrPanelSnapshot; ops: QrPanelOperations };
  [connectionHistoryControllerName]: { snapshot: ConnectionHistorySnapshot; ops: ConnectionHistoryOperations };
}
