// The two roads into the file manager: a device's files through its helper server, and a LAN
// machine's through the file server it announced. Each makes a controller of its own and puts it
// in place of any earlier one, so the page shows the newest.
import { isIP } from 'node:net';
import { fileManagerRoadsName, operationList, type HostControllerContract } from '../../common/bridge';
import { Controller, type Registry } from '../../common/state';
import { appRegistry } from '../app';
import { dropZELClient, getOrStartZELClient, isTransportRefusal, requireListedSerial, type ZELClient } from '../device';
import { FileManagerController } from './fileManagerController';

export interface DesktopAddress {
  address: string;
  filePort: number;
}

export class DesktopAddressInvalid extends Error {
  override name = 'DesktopAddressInvalid';
}

function putInPlace(registry: Registry, controller: FileManagerController): void {
  const earlier = registry.tryFind<FileManagerController>(FileManagerController);
  registry.delete(FileManagerController);
  registry.put(controller);
  earlier?.retire();
}

/** A road whose home folder could not be listed fails with why, so its page says so instead of an empty list. */
function homeListed(controller: FileManagerController): void {
  if (controller.homeFailure !== undefined) throw controller.homeFailure;
}

export async function openDeviceFileManager(serial: string, registry: Registry = appRegistry): Promise<ZELClient> {
  const client = await getOrStartZELClient(serial);
  const controller = new FileManagerController();
  await client.waitKeyReady();
  if (client.port === undefined) throw new Error(`the helper server of ${serial} has no port`);
  controller.setLocalFileApi(client.port);
  putInPlace(registry, controller);
  await controller.enterHomeDir();
  // Nothing answers on its port: the next open starts the helper server again.
  if (isTransportRefusal(controller.homeFailure)) dropZELClient(serial, 'a request to it was refused', client);
  homeListed(controller);
  return client;
}

/**
 * The address comes from a LAN announcement by way of a window, so only an IP literal and a
 * port number make it into the URL: nothing else can name another host or path.
 */
export function desktopFileApiUrl({ address, filePort }: DesktopAddress): string {
  if (typeof address !== 'string' || !isIP(address))
    throw new DesktopAddressInvalid(`not an IP address: ${String(address)}`);
  if (!Number.isInteger(filePort) || filePort < 1 || filePort > 65535)
    throw new DesktopAddressInvalid(`not a port: ${String(filePort)}`);
  const host = isIP(address) === 6 ? `[${address}]` : address;
  return `http://${host}:${filePort}/file`;
}

export async function openDesktopFileManager(desktop: DesktopAddress, registry: Registry = appRegistry): Promise<void> {
  const controller = new FileManagerController();
  controller.setFileApi(desktopFileApiUrl(desktop));
  putInPlace(registry, controller);
  await controller.enterHomeDir();
  homeListed(controller);
}

/** What the windows call to open a file manager; the page then follows `FileManagerController`. */
export class FileManagerRoads extends Controller implements HostControllerContract<typeof fileManagerRoadsName> {
  static readonly controllerName = fileManagerRoadsName;
  static override readonly operations = operationList(fileManagerRoadsName, {
    openDeviceFileManager: true,
    openDesktopFileManager: true,
  });

  constructor(readonly registry: Registry = appRegistry) {
    super();
  }

  override toJson(): null {
    return null;
  }

  async openDeviceFileManager(serial: string): Promise<void> {
    await openDeviceFileManager(requireListedSerial(serial, this.registry), this.registry);
  }

  /** The desktop comes from a window: its address and port are checked on the way to the URL. */
  openDesktopFileManager(desktop: unknown): Promise<void> {
    return openDesktopFileManager((desktop ?? {}) as DesktopAddress, this.registry);
  }
}
