// `npm run bench -- NAME [options]`: runs one benchmark by name; without a known name, lists them.
import { runDevicesBench } from './devices.js';
import { runDownloadBench } from './download.js';
import { runFileServerBench } from './fileServer.js';
import { runRecordingBench } from './recording.js';
import { runMirrorRelayBench } from './mirrorRelay.js';
import { runSlowWindowBench } from './slowWindow.js';
import { runTerminalFloodBench } from './terminalFlood.js';

/**
 * Each key is the name typed on the command line. `about` is printed in the list; `run` gets the
 * arguments that follow the name and reads its own options from them.
 */
const benches: Record<string, { about: string; run: (args: readonly string[]) => Promise<void> }> = {
  devices: {
    about: 'adb connect of N virtual devices until listed, and host CPU per poll, against adb devices alone',
    run: runDevicesBench,
  },
  download: {
    about: 'the 8-part downloader against curl -o from the same loopback send server: wall, CPU, memory',
    run: runDownloadBench,
  },
  recording: {
    about: 'host CPU per frame of a 1080p60 8 Mbit/s mirror session with the MP4 recorder against without',
    run: runRecordingBench,
  },
  'file-server': {
    about: "a running host's file server against a bare send server: throughput, CPU and major GCs per GiB",
    run: runFileServerBench,
  },
  'mirror-relay': {
    about: 'a 1080p60 stream through the mirror relay to 1, 5 and 10 windows against a plain ws pipe: delay, CPU/frame',
    run: runMirrorRelayBench,
  },
  'slow-window': {
    about: 'host memory and frame age over a minute with one window reading at 125 KB/s, against a fast window',
    run: runSlowWindowBench,
  },
  'terminal-flood': {
    about: "yes | head -c 200000000 in the host's shell with a terminal window following, against no window: memory",
    run: runTerminalFloodBench,
  },
};

/**
 * Skips the node and script paths: `slow-window --seconds 30` gives the name `slow-window` and the
 * args `['--seconds', '30']`.
 */
const [name, ...args] = process.argv.slice(2);
const bench = name === undefined ? undefined : benches[name];
if (!bench) {
  if (name !== undefined) console.error(`no bench named "${name}"`);
  console.log('benches:');
  for (const [key, { about }] of Object.entries(benches)) console.log(`  ${key.padEnd(10)} ${about}`);
  // Asking for the list by giving no name is a success (0), an unknown name is a usage error (2),
  // and a bench that fails ends with 1 below. As `process.exit` never returns, `bench` is defined
  // from here on.
  process.exit(name === undefined ? 0 : 2);
}
// A bad option thrown inside an async bench arrives here too, as a rejection, and prints as its
// message without a stack.
bench.run(args).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
