// Debian's adb starting its own server: the start-up lines it prints on stderr are no failure.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freePort } from '../../../test/peers';
import { adbServerPid, listenerPid } from '../../../test/device/listenerPid';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { runAdbCommand } from './adbProcess';
import { startAdbServer } from './adbOps';

let env: HostEnv;
let port: number;
beforeAll(async () => {
  env = setUpHostEnv();
  // Nothing listens on a free port, so the test really has to start a server and cannot meet one
  // already running.
  port = await freePort();
  process.env.ANDROID_ADB_SERVER_PORT = String(port);
});
afterAll(async () => {
  const pid = adbServerPid(port);
  if (pid) {
    process.kill(pid, 'SIGKILL');
    // The kill only sends the signal; waiting until the port is free keeps the server from still
    // running when its environment is cleaned up.
    await eventually(() => (listenerPid(port) === undefined ? true : undefined), {
      what: 'the adb server to stop listening',
    });
  }
  env?.cleanup();
});

it('starts the server without an error line, and a later listing runs clean', async () => {
  await startAdbServer();
  const lines = logTexts();
  expect(lines.filter((l) => l.startsWith('[E]'))).toEqual([]);
  // Nothing follows the colon: the start-up lines went to stderr, and stdout stayed empty.
  expect(lines).toContain('[D] adb start-server out:');
  expect(listenerPid(port)).toBeGreaterThan(0);
  // The server is up by now, so no start-up lines mix in, and without devices the header is the
  // whole answer.
  await expect(runAdbCommand('adb devices', { direct: true })).resolves.toBe('List of devices attached');
});
