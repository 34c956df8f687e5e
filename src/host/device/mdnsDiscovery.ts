// Finding Android devices that announce wireless debugging over multicast DNS: each tick looks
// the service up (PTR), then its SRV record, then the target's addresses; the first IPv4
// address found hands (address, port) to the callback and stops the ticks.
import { Log } from '../app/log';
import { reportUncaught } from '../app/uncaughtError';
import { MdnsClient, type MdnsClientOptions, type MdnsRecord } from './mdnsClient';

export const pairingServiceName = '_adb-tls-pairing._tcp';
export const connectServiceName = '_adb-tls-connect._tcp';

export type DiscoveryCallback = (address: string, port: number) => void;

export interface DiscoveryTimer {
  readonly cancelled: boolean;
  cancel(): void;
}

export interface DiscoveryOptions extends MdnsClientOptions {
  tickMs?: number;
  lookupMs?: number;
}

interface SrvData {
  target: string;
  port: number;
}

// Devices announce under the fully qualified name; the bare service name finds nothing.
const fullName = (name: string) => (name.endsWith('.local') ? name : `${name}.local`);

function ptrText(record: MdnsRecord): string {
  return `PtrResourceRecord{${record.name}, domainName: ${String(record.data)}}`;
}

export async function startMdnsDiscovery(
  callback: DiscoveryCallback,
  name: string,
  options: DiscoveryOptions = {},
): Promise<DiscoveryTimer> {
  const client = new MdnsClient(options);
  try {
    await client.start();
  } catch (error) {
    client.stop();
    throw error;
  }
  const lookupMs = options.lookupMs ?? 1000;
  let running = 0;
  let cancelled = false;
  let interval: NodeJS.Timeout | undefined;
  const stopWhenIdle = () => {
    if (cancelled && running === 0) client.stop();
  };
  const timer: DiscoveryTimer = {
    get cancelled() {
      return cancelled;
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      clearInterval(interval);
      stopWhenIdle();
    },
  };

  const tick = async () => {
    const pending: Promise<void>[] = [];
    await client.lookup(
      fullName(name),
      'PTR',
      (ptr) => {
        Log.info(`ptr : ${ptrText(ptr)}`);
        const domain = String(ptr.data);
        pending.push(
          client.lookup(
            domain,
            'SRV',
            (srvRecord) => {
              const srv = srvRecord.data as SrvData;
              Log.info(`${srv.target}:${srv.port} for "${domain}".`);
              pending.push(resolveTarget(srv));
            },
            lookupMs,
          ),
        );
      },
      lookupMs,
    );
    // Lookups started inside the window run to their own end.
    while (pending.length) await pending.shift();
  };

  const resolveTarget = async (srv: SrvData) => {
    let mine = false;
    await client.lookup(
      srv.target,
      'A',
      (a) => {
        const address = String(a.data);
        Log.info(`IPv4 地址: ${address}`);
        // Once a device was handed over, only the lookup that found it may add its other addresses.
        if (cancelled && !mine) return;
        mine = true;
        callback(address, srv.port);
        timer.cancel();
      },
      lookupMs,
    );
    await client.lookup(srv.target, 'AAAA', (aaaa) => Log.info(`IPv6 地址: ${String(aaaa.data)}`), lookupMs);
  };

  interval = setInterval(() => {
    running++;
    tick()
      .catch(reportUncaught)
      .finally(() => {
        running--;
        stopWhenIdle();
      });
  }, options.tickMs ?? 100);
  return timer;
}

export function discoverPairingServices(
  callback: DiscoveryCallback,
  options?: DiscoveryOptions,
): Promise<DiscoveryTimer> {
  return startMdnsDiscovery(callback, pairingServiceName, options);
}

export function discoverConnectServices(
  callback: DiscoveryCallback,
  options?: DiscoveryOptions,
): Promise<DiscoveryTimer> {
  return startMdnsDiscovery(callback, connectServiceName, options);
}
