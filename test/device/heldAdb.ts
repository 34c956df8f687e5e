// A stand-in adb whose connects hold until the test releases them, as a slow network makes them:
// each records its start and end by pid, so a test counts how many ran at once.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeStandIn } from './hostEnv';

export interface HeldAdb {
  /** Lets every connect, running or still to come, end (refused). */
  release(): void;
  /** Forgets the runs so far and holds connects again. */
  reset(): void;
  /** The runs as [event, pid] pairs, "start" or "end", in the order they happened. */
  runs(): string[][];
  /** The most connects that ran at the same time. */
  mostAtOnce(): number;
}

export function holdAdbConnects(root: string): HeldAdb {
  const runs = join(root, 'held-adb-runs');
  const release = join(root, 'held-adb-release');
  writeStandIn(
    'adb',
    `case "$1" in
  connect)
    echo "start $$" >> ${runs}
    while [ ! -e ${release} ]; do sleep 0.02; done
    echo "end $$" >> ${runs}
    echo "failed to connect to '$2': Connection refused";;
  *) echo "List of devices attached";;
esac`,
  );
  const lines = () =>
    existsSync(runs)
      ? readFileSync(runs, 'utf8')
          .trim()
          .split('\n')
          .map((line) => line.split(' '))
      : [];
  return {
    release: () => writeFileSync(release, ''),
    reset: () => {
      rmSync(runs, { force: true });
      rmSync(release, { force: true });
    },
    runs: lines,
    mostAtOnce: () => {
      const running = new Set<string>();
      let most = 0;
      for (const [event, pid] of lines()) {
        if (event === 'start') running.add(pid);
        else running.delete(pid);
        most = Math.max(most, running.size);
      }
      return most;
    },
  };
}
