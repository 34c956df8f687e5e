// A small multicast DNS client over `multicast-dns`: lookups that stream the records of one
// name and type for a while, fed from what any answer brought, with at most one query on the
// wire per name and type per lookup window. Only the allowed interfaces are joined.
import makeMdns from 'multicast-dns';
import type { RemoteInfo } from 'node:dgram';
import { Log } from '../app/log';
import { errorText } from '../app/uncaughtError';
import { lanAddresses, onPinnedNetwork, pinnedInterfaces } from './lanInterfaces';

export type MdnsRecordType = 'PTR' | 'SRV' | 'A' | 'AAAA';
/** One record of an answer, as far as the lookups read it. */
export interface MdnsRecord {
  name: string;
  type: string;
  ttl?: number;
  data: unknown;
}
type Instance = ReturnType<typeof makeMdns>;

interface MdnsPacket {
  answers?: MdnsRecord[];
  additionals?: MdnsRecord[];
}

interface Cached {
  record: MdnsRecord;
  expires: number;
}

export interface MdnsClientOptions {
  env?: NodeJS.ProcessEnv;
  /** UDP port; 5353 unless a test runs its own responder elsewhere */
  port?: number;
}

const keyOf = (name: string, type: string) => `${name.toLowerCase()}|${type}`;
const mdnsGroup = '224.0.0.251';
const maxCachedNames = 512;
const maxRecordsPerName = 16;

export class MdnsClient {
  readonly #instances: Instance[] = [];
  readonly #cache = new Map<string, Cached[]>();
  readonly #lastQuery = new Map<string, number>();
  readonly #waiters = new Set<(record: MdnsRecord) => void>();
  readonly #env: NodeJS.ProcessEnv;
  readonly #port: number;
  #stopped = false;

  constructor(options: MdnsClientOptions = {}) {
    this.#env = options.env ?? process.env;
    this.#port = options.port ?? 5353;
  }

  /** Binds the sockets; resolves when every one is ready. */
  async start(): Promise<void> {
    const pinned = pinnedInterfaces(this.#env);
    const interfaces = pinned
      ? [
          ...new Set(
            lanAddresses(this.#env)
              .filter((a) => a.info.family === 'IPv4')
              .map((a) => a.info.address),
          ),
        ]
      : [undefined];
    if (interfaces.length === 0) return;
    await Promise.all(interfaces.map((address) => this.#openOn(address)));
  }

  /**
   * One responder socket. Pinned to an interface it is bound to the group, so it hears multicast
   * and nothing sent to this machine's other addresses; where the system refuses that, to every
   * address, with senders off the pinned networks dropped.
   */
  async #openOn(address: string | undefined): Promise<void> {
    if (!address) return this.#open({ port: this.#port });
    try {
      await this.#open({ interface: address, bind: mdnsGroup, port: this.#port });
    } catch (error) {
      Log.warning(
        `multicast DNS listens on every address (${errorText(error)}); senders off the allowed networks are dropped`,
      );
      await this.#open({ interface: address, bind: '0.0.0.0', port: this.#port });
    }
  }

  #open(options: Parameters<typeof makeMdns>[0]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const instance = makeMdns(options);
      this.#instances.push(instance);
      instance.on('response', (packet, rinfo) => this.#onResponse(packet as unknown as MdnsPacket, rinfo));
      instance.on('warning', () => {});
      let ready = false;
      instance.once('ready', () => {
        ready = true;
        resolve();
      });
      // After start a socket error only costs answers; it must not end the process.
      instance.on('error', (error: Error) => {
        if (ready) return;
        this.#instances.splice(this.#instances.indexOf(instance), 1);
        instance.destroy();
        reject(error);
      });
    });
  }

  #onResponse(packet: MdnsPacket, rinfo: RemoteInfo): void {
    if (!onPinnedNetwork(rinfo.address, this.#env)) return;
    const now = Date.now();
    for (const record of [...(packet.answers ?? []), ...(packet.additionals ?? [])]) {
      if (!['PTR', 'SRV', 'A', 'AAAA'].includes(record.type)) continue;
      const key = keyOf(record.name, record.type);
      const data = JSON.stringify(record.data);
      const kept = (this.#cache.get(key) ?? []).filter(
        (c) => c.expires > now && JSON.stringify(c.record.data) !== data,
      );
      // A ttl of 0 says goodbye: the record is gone.
      if ((record.ttl ?? 0) > 0) kept.push({ record, expires: now + (record.ttl ?? 0) * 1000 });
      // Answers come from anyone on the network: the cache keeps a bounded number of names and records.
      this.#cache.delete(key);
      this.#cache.set(key, kept.slice(-maxRecordsPerName));
      if (this.#cache.size > maxCachedNames) this.#cache.delete(this.#cache.keys().next().value!);
      if ((record.ttl ?? 0) > 0) for (const waiter of [...this.#waiters]) waiter(record);
    }
  }

  /**
   * Streams the records of `name` and `type` to `onRecord` for `windowMs`, each at most once:
   * first what earlier answers brought, then what arrives. Resolves when the window ends.
   */
  lookup(name: string, type: MdnsRecordType, onRecord: (record: MdnsRecord) => void, windowMs = 1000): Promise<void> {
    if (this.#stopped) return Promise.resolve();
    const key = keyOf(name, type);
    const seen = new Set<string>();
    const deliver = (record: MdnsRecord) => {
      if (keyOf(record.name, record.type) !== key) return;
      const id = JSON.stringify(record.data);
      if (seen.has(id)) return;
      seen.add(id);
      onRecord(record);
    };
    const now = Date.now();
    for (const cached of this.#cache.get(key) ?? []) if (cached.expires > now) deliver(cached.record);
    this.#waiters.add(deliver);
    if (now - (this.#lastQuery.get(key) ?? 0) >= windowMs) {
      this.#lastQuery.set(key, now);
      for (const instance of this.#instances) instance.query({ questions: [{ name, type }] });
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#waiters.delete(deliver);
        resolve();
      }, windowMs);
      timer.unref?.();
    });
  }

  stop(): void {
    if (this.#stopped) return;
    this.#stopped = true;
    this.#waiters.clear();
    for (const instance of this.#instances) instance.destroy();
  }
}
