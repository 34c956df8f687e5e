// Where LAN announces go and where they are heard: the IPv4 addresses of the interfaces
// VELKO_LAN_INTERFACES allows, each with its network's broadcast address.
import { readPortSetting } from '../servers/portRange';
import { lanAddresses, localIpv4Addresses } from './lanInterfaces';

export const lanDiscoveryGroup = '224.0.0.251';
export const defaultLanDiscoveryPort = 9003;

/** The discovery port, which every machine on the network must share: VELKO_LAN_DISCOVERY_PORT, else 9003. */
export function lanDiscoveryPort(env: NodeJS.ProcessEnv = process.env): number {
  return readPortSetting({ setting: 'VELKO_LAN_DISCOVERY_PORT', defaultPort: defaultLanDiscoveryPort, lowest: 1 }, env);
}

export interface UdpTarget {
  /** the interface's own address, which the sending socket is bound to */
  address: string;
  broadcast: string;
}

const octets = (address: string) => address.split('.').map(Number);

/** The address with every host bit of the mask set. */
export function broadcastAddress(address: string, netmask: string): string {
  const mask = octets(netmask);
  return octets(address)
    .map((part, i) => (part | (~mask[i] & 255)) & 255)
    .join('.');
}

export function udpTargets(env: NodeJS.ProcessEnv = process.env): UdpTarget[] {
  const allowed = new Set(localIpv4Addresses(env));
  const seen = new Set<string>();
  const out: UdpTarget[] = [];
  for (const { info } of lanAddresses(env)) {
    if (info.family !== 'IPv4' || !allowed.has(info.address) || seen.has(info.address)) continue;
    seen.add(info.address);
    out.push({ address: info.address, broadcast: broadcastAddress(info.address, info.netmask) });
  }
  return out;
}
