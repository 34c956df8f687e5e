// The local addresses that the address QR codes show, of one family.
import { pickLocalAddresses, QRType, type LocalAddress } from '../../common/device';
import { lanAddresses, pinnedInterfaces } from './lanInterfaces';

/** Loopback stays out, unless it was pinned by name as the one network there is (tests). */
export function listLocalAddresses(mode: QRType, env: NodeJS.ProcessEnv = process.env): LocalAddress[] {
  const family = mode === QRType.ipv4 ? 'IPv4' : 'IPv6';
  const pinned = pinnedInterfaces(env) !== undefined;
  const all = lanAddresses(env)
    .filter(({ info }) => info.family === family && (!info.internal || pinned))
    .map(({ interfaceName, info }) => ({ address: info.address, interfaceName }));
  return pickLocalAddresses(all);
}
