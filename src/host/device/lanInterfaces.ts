// Which network interfaces the LAN features may use. VELKO_LAN_INTERFACES names them
// (comma or blank separated, e.g. "wlan0" or "lo"); unset or empty means every interface.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { isIPv4 } from 'node:net';

export interface LanAddress {
  interfaceName: string;
  info: NetworkInterfaceInfo;
}

/** The pinned interface names, or undefined when every interface may be used. */
export function pinnedInterfaces(env: NodeJS.ProcessEnv = process.env): Set<string> | undefined {
  const names = (env.VELKO_LAN_INTERFACES ?? '').split(/[\s,]+/).filter(Boolean);
  return names.length ? new Set(names) : undefined;
}

/** Every address of the allowed interfaces, in the order the system lists them. */
export function lanAddresses(env: NodeJS.ProcessEnv = process.env): LanAddress[] {
  const pinned = pinnedInterfaces(env);
  const out: LanAddress[] = [];
  for (const [interfaceName, infos] of Object.entries(networkInterfaces())) {
    if (pinned && !pinned.has(interfaceName)) continue;
    for (const info of infos ?? []) out.push({ interfaceName, info });
  }
  return out;
}

const ipv4Re = /^((25[0-5]|2[0-4]\d|1\d{2}|\d{1,2})\.){3}(25[0-5]|2[0-4]\d|1\d{2}|\d{1,2})$/;

/**
 * The IPv4 addresses of this machine's networks, loopback left out, unless loopback was pinned by
 * name: then it is the one network the LAN features may see.
 */
export function localIpv4Addresses(env: NodeJS.ProcessEnv = process.env): string[] {
  const pinned = pinnedInterfaces(env);
  return lanAddresses(env)
    .filter(({ info }) => info.family === 'IPv4' && (!info.internal || pinned !== undefined))
    .map(({ info }) => info.address)
    .filter((address) => ipv4Re.test(address));
}

function ipv4Number(address: string): number {
  return address.split('.').reduce((n, part) => n * 256 + Number(part), 0);
}

/**
 * Whether a sender belongs to a pinned network; always true when nothing is pinned. Answers from
 * other networks that reach a socket bound to every address are dropped this way.
 */
export function onPinnedNetwork(address: string, env: NodeJS.ProcessEnv = process.env): boolean {
  if (!pinnedInterfaces(env)) return true;
  const plain = address.replace(/^::ffff:/, '');
  if (!isIPv4(plain)) return false;
  const target = ipv4Number(plain);
  return lanAddresses(env).some(({ info }) => {
    if (info.family !== 'IPv4') return false;
    const mask = ipv4Number(info.netmask);
    return (ipv4Number(info.address) & mask) >>> 0 === (target & mask) >>> 0;
  });
}
