// The LAN announce datagram: a type character, a role character, the sender's name, "^" and its
// file-server port. Machines with a file server (role "0") are listed; any other role is an adb device.

export enum BroadcastType {
  find = 'find',
}

/** The type and role characters heading every datagram this app sends: find, adb device. */
export const ownBroadcastType = '0';
export const ownBroadcastRole = '1';

export interface BroadcastMessage {
  name: string;
  isDesktop: boolean;
  filePort: number | undefined;
  type: BroadcastType | undefined;
}

/** A port text of a datagram: a decimal port number from 1 to 65535, else no port. */
function portOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

export function parseBroadcast(text: string): BroadcastMessage {
  const type = text.startsWith('0') ? BroadcastType.find : undefined;
  const rest = text.slice(1);
  const parts = rest.slice(1).split('^');
  return {
    name: parts[0],
    isDesktop: rest.startsWith('0'),
    filePort: portOf(parts.length >= 2 ? parts[1] : undefined),
    type,
  };
}

/** What this app announces: an adb device with its name and its file server's port. */
export function announceText(name: string, filePort: number): string {
  return `${ownBroadcastType}${ownBroadcastRole}${name}^${filePort}`;
}

export interface DeviceDesktopJson {
  name: string;
  address: string;
  filePort: number | null;
}

/** A machine of the network that offers a file server. */
export class DeviceDesktop {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly filePort: number | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceDesktop &&
      other.name === this.name &&
      other.address === this.address &&
      other.filePort === this.filePort
    );
  }

  toString(): string {
    return `DeviceDesktop{name: ${this.name}, address: ${this.address}, filePort: ${this.filePort ?? 'null'}}`;
  }

  toJson(): DeviceDesktopJson {
    return { name: this.name, address: this.address, filePort: this.filePort ?? null };
  }
}
