// The real adb against virtual devices: transport, shell, sync and the per-device sandbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from './index.js';

/**
 * Runs the adb program against two virtual devices that share one server and one scratch
 * directory. One device speaks the v2 shell and the other falls back to v1, so the same commands
 * show both behaviours. The cases check what adb prints and returns, and several also look at the
 * device's records or files from the outside. Devices and server live for the whole run, so files
 * and records left by one case are still there for the next.
 */
let server: AdbServer;
let phone: VirtualDevice;
let oldPhone: VirtualDevice;
let work: string;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vdev-test-'));
  server = await startAdbServer();
  phone = await startVirtualDevice({ model: 'Pixel 7' });
  // Without shell_v2 adb falls back to the v1 shell service.
  oldPhone = await startVirtualDevice({ model: 'Nexus 5', features: ['cmd'] });
});

afterAll(async () => {
  // The optional calls matter when setup failed halfway and some of these were never assigned.
  // Devices stop before the server they are connected to.
  await Promise.all([phone?.stop(), oldPhone?.stop()]);
  await server?.stop();
  await rm(work, { recursive: true, force: true });
});

/**
 * Gives lower-case hex, the same form as the sha256 in a push record, so the two can be compared
 * directly.
 */
const sha256 = async (file: string) =>
  createHash('sha256')
    .update(await readFile(file))
    .digest('hex');

describe('virtual device with the real adb', () => {
  it('connects and is listed as "device", two at once', async () => {
    const result = await server.adb(['connect', phone.serial]);
    expect(result.stdout).toContain(`connected to ${phone.serial}`);
    await server.connect(phone.serial);
    await server.connect(oldPhone.serial);
    const { stdout } = await server.adb(['devices']);
    // The dots of the serial are escaped to match literally, and the m flag ties the pattern to
    // one whole line, so a device listed as "offline" does not pass.
    expect(stdout).toMatch(new RegExp(`^${phone.serial.replace(/\./g, '\\.')}\\s+device$`, 'm'));
    expect(stdout).toMatch(new RegExp(`^${oldPhone.serial.replace(/\./g, '\\.')}\\s+device$`, 'm'));
  });

  describe('once both are connected', () => {
    // Whichever case runs first; connecting a connected device again changes nothing.
    beforeAll(async () => {
      await server.connect(phone.serial);
      await server.connect(oldPhone.serial);
    });

    // Each row is compared in full, so output on the wrong stream fails as surely as a wrong exit
    // code. The property that does not exist still prints an empty line and exits 0.
    it.each([
      { device: 'v2', command: 'getprop ro.product.model', stdout: 'Pixel 7\n', stderr: '', code: 0 },
      { device: 'v2', command: 'echo err >&2; exit 3', stdout: '', stderr: 'err\n', code: 3 },
      { device: 'v2', command: 'getprop no.such.prop', stdout: '\n', stderr: '', code: 0 },
      // v1 has one stream and no exit status: adb exits 0 with stderr on stdout.
      {
        device: 'v1',
        command: 'getprop ro.product.model; echo err >&2; exit 3',
        stdout: 'Nexus 5\nerr\n',
        stderr: '',
        code: 0,
      },
    ])('shell ($device) $command', async ({ device, command, stdout, stderr, code }) => {
      const serial = device === 'v2' ? phone.serial : oldPhone.serial;
      const result = await server.adb(['-s', serial, 'shell', command]);
      expect(result).toEqual({ stdout, stderr, code });
    });

    it('passes stdin to the device shell and records it', async () => {
      // The first cat ends only at the end of its input, so this also proves that adb's close of
      // stdin reaches the shell; otherwise the second cat would never run.
      const result = await server.adb(
        ['-s', phone.serial, 'shell', 'cat > /data/local/tmp/in; cat /data/local/tmp/in'],
        {
          input: 'line one\n',
        },
      );
      expect(result.stdout).toBe('line one\n');
      // Earlier cases leave shell records on the same phone, so the record is found by its command
      // and not by position.
      const record = phone.records.shells.find((s) => s.command.startsWith('cat > /data/local/tmp/in'));
      expect(record?.stdin.toString()).toBe('line one\n');
      expect(record?.exitCode).toBe(0);
    });

    it('push and pull round-trip 8 MiB with the same SHA-256', async () => {
      const local = join(work, 'big.bin');
      // The extra 123 bytes make the size 8388731, which is 128 blocks of 64 KiB and a short one,
      // so the last DATA message is not full.
      await writeFile(local, randomBytes(8 * 1024 * 1024 + 123));
      const push = await server.adb(['-s', phone.serial, 'push', local, '/sdcard/Download/big.bin']);
      expect(push.stdout).toContain('1 file pushed');
      const back = join(work, 'back.bin');
      // Pulled by the shared storage path although it was pushed through /sdcard, so both names
      // must lead to the same file.
      const pull = await server.adb(['-s', phone.serial, 'pull', '/storage/emulated/0/Download/big.bin', back]);
      expect(pull.code).toBe(0);
      expect(await sha256(back)).toBe(await sha256(local));
      // The device adds its record before it answers the push, so the last entry is this one as
      // soon as adb returns.
      expect(phone.records.pushes.at(-1)).toMatchObject({
        path: '/sdcard/Download/big.bin',
        size: 8 * 1024 * 1024 + 123,
        sha256: await sha256(local),
        ok: true,
      });
    });

    // Neither target can be written. The device still reads the data up to DONE before it answers
    // FAIL, and adb has to show that text.
    it.each([
      { target: '/system/bin/nope/x', error: 'Read-only file system' },
      { target: '/usr/x', error: 'Read-only file system' },
    ])('push to $target fails after the data with "$error"', async ({ target, error }) => {
      const local = join(work, 'small.txt');
      await writeFile(local, 'hello');
      const result = await server.adb(['-s', phone.serial, 'push', local, target]);
      expect(result.code).toBe(1);
      // Both outputs are joined, so the check does not depend on which one adb uses for the
      // message.
      expect(result.stdout + result.stderr).toContain(error);
    });

    it('push to the /sdcard link lands in shared storage, as on Android', async () => {
      const local = join(work, 'note.txt');
      await writeFile(local, 'note');
      // The target names no file, so adb must find out that the link leads to a directory and add
      // "note.txt" itself.
      expect((await server.adb(['-s', phone.serial, 'push', local, '/sdcard'])).code).toBe(0);
      expect(phone.readFile('/storage/emulated/0/note.txt').toString()).toBe('note');
    });

    it('pull of a missing file reports it', async () => {
      // The device answers STAT for a missing path with zeros, and adb builds its own message from
      // that.
      const result = await server.adb(['-s', phone.serial, 'pull', '/sdcard/missing.txt', join(work, 'missing')]);
      expect(result.code).toBe(1);
      expect(result.stdout + result.stderr).toContain('does not exist');
    });

    it('keeps each device in its own sandbox', async () => {
      await server.adb(['-s', phone.serial, 'shell', 'echo 1a2b3 > /data/local/tmp/nid']);
      expect((await server.adb(['-s', phone.serial, 'shell', 'cat /data/local/tmp/nid'])).stdout).toBe('1a2b3\n');
      // Read past adb as well, to show that the shell wrote to this device's own files and not to
      // a path on the host.
      expect(phone.readFile('/data/local/tmp/nid').toString()).toBe('1a2b3\n');
      const other = await server.adb(['-s', oldPhone.serial, 'shell', 'cat /data/local/tmp/nid']);
      // The old phone uses the v1 shell, where the error text of cat arrives on stdout.
      expect(other.stdout).toContain('No such file or directory');
      // /sdcard is a link to shared storage, as on Android.
      phone.writeFile('/sdcard/hello.txt', 'hi');
      expect((await server.adb(['-s', phone.serial, 'shell', "cat '/storage/emulated/0/hello.txt'"])).stdout).toBe(
        'hi',
      );
    });

    it('refuses unknown services with a close', async () => {
      // "reverse:" matches none of the service forms, so openService returns null and adb sees its
      // request closed. Only a nonzero code is expected, whatever its value.
      const result = await server.adb(['-s', phone.serial, 'reverse', '--list']);
      expect(result.code).not.toBe(0);
    });
  });
});
