// The host process: it is the app. Builds the host, and stops it on SIGINT or SIGTERM.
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
}

run().catch((error: unknown) => {
  process.stderr.write(`Velko could not start: ${failureText(error)}\n`);
  process.exit(1);
});
