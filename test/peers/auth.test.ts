// ADB authentication modes of the virtual device against the real adb's key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startAdbServer,
  startVirtualDevice,
  type AdbServer,
  type VirtualDevice,
  type ProfileOverrides,
} from './index.js';

let server: AdbServer;
/**
 * Devices are listed as soon as they start, so afterAll stops them even when a test fails halfway.
 */
const devices: VirtualDevice[] = [];

beforeAll(async () => {
  server = await startAdbServer();
});

afterAll(async () => {
  await Promise.all(devices.map((d) => d.stop()));
  // The server is still undefined if startAdbServer failed in beforeAll.
  await server?.stop();
});

/**
 * Takes a function rather than a finished auth value, because the it.each rows are built before
 * beforeAll has started the server whose public key they need.
 */
async function stateAfterConnect(
  auth: (key: string) => ProfileOverrides['auth'],
): Promise<{ state: string | null; device: VirtualDevice; connect: string }> {
  const device = await startVirtualDevice({ auth: auth(await server.publicKey()) });
  devices.push(device);
  const connect = (await server.adb(['connect', device.serial])).stdout;
  let state: string | null = null;
  // adb settles on "device" or "unauthorized" once the handshake is over.
  for (let i = 0; i < 100 && state !== 'device' && state !== 'unauthorized'; i++) {
    // At most 100 rounds, so the waits add up to 5 seconds; after that the last state seen is
    // returned and the caller's expectation fails on it.
    await new Promise((r) => setTimeout(r, 50));
    state = await server.state(device.serial);
  }
  return { state, device, connect };
}

describe('device authentication', () => {
  it.each([
    {
      mode: 'known key',
      auth: (key: string) => ({ mode: 'required' as const, keys: [key] }),
      state: 'device',
      event: 'signature-accepted',
    },
    {
      mode: 'unknown key',
      auth: () => ({ mode: 'required' as const, keys: [] }),
      state: 'unauthorized',
      event: 'public-key-offered',
    },
    {
      mode: 'new key allowed',
      // The keys are left out, and the default list is empty, so the device has to learn the key
      // from the offer.
      auth: () => ({ mode: 'required' as const, acceptNewKeys: true }),
      state: 'device',
      event: 'public-key-offered',
    },
    {
      mode: 'rejecting',
      // The key is listed here, yet reject mode must still end in unauthorized.
      auth: (key: string) => ({ mode: 'reject' as const, keys: [key] }),
      state: 'unauthorized',
      event: 'public-key-offered',
    },
  ])('$mode → $state', async ({ auth, state, event }) => {
    const result = await stateAfterConnect(auth);
    expect(result.state).toBe(state);
    expect(result.device.authEvents.map((e) => e.kind)).toContain(event);
  });

  it('an unauthorized device runs no shell', async () => {
    const { device } = await stateAfterConnect(() => ({ mode: 'reject' }));
    const result = await server.adb(['-s', device.serial, 'shell', 'echo hi']);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('unauthorized');
    // The refusal must come before any service is opened on the device, not from a shell that
    // started and failed.
    expect(device.records.services).toEqual([]);
  });
});
