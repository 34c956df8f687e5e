// npm run virtual-device -- --port P [--profile FILE]: one virtual device for use by hand.
import { readFileSync } from 'node:fs';
import { startVirtualDevice } from './index.js';
import type { ProfileOverrides } from './device/profile.js';

/**
 * Returns the argument after the name, or undefined when the name is absent or comes last; a bare
 * --port at the end therefore counts as not given.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const portText = option('--port');
const profileFile = option('--profile');
const port = portText === undefined ? 0 : Number(portText);
// Text that isn't a number becomes NaN and fails the integer test, as does 80.5.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad --port: ${portText}`);
  process.exit(2);
}
const profile = profileFile ? (JSON.parse(readFileSync(profileFile, 'utf8')) as ProfileOverrides) : {};

startVirtualDevice(profile, { port })
  .then((device) => {
    console.log(`virtual device listening on 127.0.0.1:${device.port}`);
    // The process exits once stop has settled, with code 0 even if stopping failed.
    const stop = () => {
      device
        .stop()
        .catch((error: unknown) => console.error(error))
        .finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
