// Local ports of this test file's own for the host's adb forwards. Every process starts the
// helper-server and mirror counters at the same ports, so test files running side by side would
// otherwise take each other's forwards.
import { zelLocalPortBase } from '../../src/host/device/zelStarter';
import { mirrorPortCounter } from '../../src/host/mirror/mirrorPorts';
import { freePortRange } from './loopbackPorts';

/** Room for twenty starts of each kind; the counters only grow. */
const runLength = 200;

export async function useOwnForwardPorts(): Promise<void> {
  const first = await freePortRange(2 * runLength);
  zelLocalPortBase.value = first;
  mirrorPortCounter.value = first + runLength;
}
