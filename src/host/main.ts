// The host process: it is the app. Builds the host, and stops it on SIGINT or SIGTERM; when the
// app ends itself (the agreement refused) the host has stopped and the process exits with 0.
import { createHost } from './host';
import { failureText } from '../common/log';

async function run(): Promise<void> {
  const host = await createHost(process.env);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    void host.stop().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  void host.ended.then(() => process.exit(0));
}

run().catch((error: unknown) => {
  process.stderr.write(`Velko could not start: ${failureText(error)}\n`);
  process.exit(1);
});
