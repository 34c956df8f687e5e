// A device announcing one adb service by multicast DNS on loopback: it answers the pointer,
// service and address questions of a lookup, and records what it was asked.
import makeMdns from 'multicast-dns';

export interface MdnsResponder {
  /** every question, as "TYPE name" */
  questions: string[];
  stop: () => Promise<void>;
}

export async function startMdnsResponder(
  port: number,
  service: string,
  device: { address: string; port: number; target?: string },
): Promise<MdnsResponder> {
  const responder = makeMdns({ interface: '127.0.0.1', bind: '0.0.0.0', port });
  const questions: string[] = [];
  const instance = `adb-R3CN-8zKq1a.${service}`;
  const target = device.target ?? 'Android-7.local';
  responder.on('query', (query) => {
    for (const q of query.questions) {
      questions.push(`${q.type} ${q.name}`);
      if (q.type === 'PTR' && q.name === service)
        responder.respond({ answers: [{ name: service, type: 'PTR', ttl: 120, data: instance }] });
      if (q.type === 'SRV' && q.name === instance)
        responder.respond({
          answers: [
            { name: instance, type: 'SRV', ttl: 120, data: { target, port: device.port, priority: 0, weight: 0 } },
          ],
        });
      if (q.type === 'A' && q.name === target)
        responder.respond({ answers: [{ name: target, type: 'A', ttl: 120, data: device.address }] });
    }
  });
  await new Promise((resolve) => responder.once('ready', resolve));
  return { questions, stop: () => new Promise<void>((resolve) => responder.destroy(() => resolve())) };
}
