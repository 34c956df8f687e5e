// Device programs and forwards through the real adb: the scrcpy double driven by a mirror client,
// the helper double's HTTP API, tcp forwards and tcpip.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAdbServer, startVirtualDevice, app, type AdbServer, type VirtualDevice } from './index.js';
import { ByteReader } from './services/byte-reader.js';

let server: AdbServer;
let phone: VirtualDevice;
let work: string;
const children: ChildProcess[] = [];

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vdev-programs-'));
  server = await startAdbServer();
  phone = await startVirtualDevice({
    apps: [app('com.example.calendar', 'Calendar'), app('com.example.notes', 'notes', { enabled: false })],
    installOutcome: 'Failure [INSTALL_FAILED_VERSION_DOWNGRADE]',
  });
  await server.connect(phone.serial);
});

afterAll(async () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  await phone?.stop();
  await server?.stop();
  await rm(work, { recursive: true, force: true });
});

const shell = (command: string) => server.adb(['-s', phone.serial, 'shell', command]);

function adbChild(args: string[]): ChildProcess {
  const child = spawn('adb', ['-s', phone.serial, ...args], { env: server.env, stdio: ['pipe', 'pipe', 'pipe'] });
  children.push(child);
  return child;
}

function waitForOutput(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = pattern.exec(text);
      if (m) resolve(m);
    });
    child.once('exit', (code) => reject(new Error(`exited ${code} before ${pattern}: ${text}`)));
  });
}

async function forward(remote: string): Promise<number> {
  const result = await server.adb(['-s', phone.serial, 'forward', 'tcp:0', remote]);
  expect(result.code).toBe(0);
  return Number(result.stdout.trim());
}

async function connectLocal(port: number): Promise<Socket> {
  const socket = connect({ host: '127.0.0.1', port });
  await once(socket, 'connect');
  return socket;
}

describe('device programs', () => {
  it.each([
    { command: 'wm size', stdout: 'Physical size: 1080x2400\n', code: 0 },
    { command: 'getprop ro.product.marketname', stdout: 'Google Pixel 7\n', code: 0 },
    {
      command: "echo x > '/data/local/tmp/a b.apk' && pm install -r '/data/local/tmp/a b.apk'",
      stdout: 'Failure [INSTALL_FAILED_VERSION_DOWNGRADE]\n',
      code: 1,
    },
    { command: 'pm list packages', stdout: 'package:com.example.calendar\npackage:com.example.notes\n', code: 0 },
    { command: 'am display move-stack 12 0', stdout: '', code: 0 },
  ])('$command', async ({ command, stdout, code }) => {
    const result = await shell(command);
    expect({ stdout: result.stdout, code: result.code }).toEqual({ stdout, code });
  });

  it('records am and pm argv', async () => {
    await shell('am start-activity -W -S --display 0 -n com.example.calendar/com.example.calendar.MainActivity');
    expect(phone.records.programs('am').at(-1)?.argv).toEqual([
      'start-activity',
      '-W',
      '-S',
      '--display',
      '0',
      '-n',
      'com.example.calendar/com.example.calendar.MainActivity',
    ]);
    expect(phone.records.programs('pm').find((r) => (r.argv as string[])[0] === 'install')).toMatchObject({
      path: '/data/local/tmp/a b.apk',
      size: 2,
    });
  });

  it('app_process refuses a main class whose CLASSPATH was not pushed', async () => {
    const result = await shell('CLASSPATH=/data/local/tmp/missing app_process / com.genymobile.scrcpy.Server 3.1');
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('ClassNotFoundException');
  });
});

describe('scrcpy double through a forward tunnel', () => {
  it('streams video, takes a back key and exits when video closes', async () => {
    await writeFile(join(work, 'scrcpy-server'), 'jar');
    await server.adb(['-s', phone.serial, 'push', join(work, 'scrcpy-server'), '/data/local/tmp/scrcpy-server']);
    const scid = '0badcafe';
    const port = await forward(`localabstract:scrcpy_${scid}`);
    const command =
      'CLASSPATH=/data/local/tmp/scrcpy-server app_process / com.genymobile.scrcpy.Server 3.1 log_level=verbose max_size=0 ' +
      `video_bit_rate=8000000 max_fps=0 tunnel_forward=true control=true display_id=0 audio=false scid=${scid} video_codec=h264 `;
    const child = adbChild(['shell', ...command.split(' ')]);
    const exited = once(child, 'exit');
    await waitForOutput(child, /INFO: Waiting for video connection/);

    const video = await connectLocal(port);
    const videoIn = new ByteReader(video);
    expect(await videoIn.read(1)).toEqual(Buffer.from([0]));
    const control = await connectLocal(port);
    const name = (await videoIn.read(64))!;
    expect(name.toString('utf8').replace(/\0+$/, '')).toBe('Pixel 7');
    const codec = (await videoIn.read(12))!;
    expect([codec.readUInt32BE(0), codec.readUInt32BE(4), codec.readUInt32BE(8)]).toEqual([0x68323634, 288, 640]);

    const packets: { config: boolean; key: boolean; pts: bigint; nal: number }[] = [];
    while (packets.length < 31) {
      const header = (await videoIn.read(12))!;
      const flags = header.readBigUInt64BE(0);
      const payload = (await videoIn.read(header.readUInt32BE(8)))!;
      expect(payload.subarray(0, 4)).toEqual(Buffer.from([0, 0, 0, 1]));
      packets.push({
        config: flags >> 63n === 1n,
        key: ((flags >> 62n) & 1n) === 1n,
        pts: flags & ((1n << 62n) - 1n),
        nal: payload[4]! & 0x1f,
      });
    }
    expect(packets[0]).toMatchObject({ config: true, nal: 7 });
    expect(packets[1]).toMatchObject({ config: false, key: true, nal: 5 });
    expect(packets.slice(2).every((p) => !p.config && p.pts > 0n)).toBe(true);

    control.write(Buffer.from('0000000000040000000000000000', 'hex'));
    control.write(Buffer.from('0001000000040000000000000000', 'hex'));
    await expect
      .poll(() => phone.records.programs('scrcpy').filter((r) => r.event === 'control'))
      .toEqual([
        { program: 'scrcpy', event: 'control', type: 'inject_keycode', action: 0, keycode: 4, repeat: 0, metaState: 0 },
        { program: 'scrcpy', event: 'control', type: 'inject_keycode', action: 1, keycode: 4, repeat: 0, metaState: 0 },
      ]);

    video.destroy();
    control.destroy();
    const [code] = await exited;
    expect(code).toBe(0);
  });
});

describe('helper double through a forward', () => {
  it('starts, answers the app list with the right key and refuses a wrong one', async () => {
    await writeFile(join(work, 'app_server'), 'dex');
    await server.adb(['-s', phone.serial, 'push', join(work, 'app_server'), '/data/local/tmp/app_server0123']);
    const child = adbChild([
      'shell',
      'CLASSPATH=/data/local/tmp/app_server0123',
      'app_process',
      '/data/local/tmp',
      'com.moonquill.zel_integrated.ZELIntegrate',
      'default',
    ]);
    const [, devicePort] = await waitForOutput(child, /success start port -> (\d+)\n/);
    const base = `http://127.0.0.1:${await forward(`tcp:${devicePort}`)}`;

    const ok = await fetch(`${base}/package_manager?action=get_all_app_info`, { headers: { key: 'zel' } });
    expect(ok.status).toBe(200);
    const body = (await ok.json()) as { datas: { package: string; enabled: boolean }[] };
    expect(body.datas.map((a) => [a.package, a.enabled])).toEqual([
      ['com.example.calendar', true],
      ['com.example.notes', false],
    ]);
    const refused = await fetch(`${base}/package_manager?action=get_all_app_info`, { headers: { key: 'bad' } });
    expect(refused.status).toBe(401);

    phone.writeFile('/sdcard/Download/a.txt', 'hello world');
    const range = await fetch(`${base}/file?action=file&path=/sdcard/Download/a.txt&key=zel`, {
      headers: { range: 'bytes=6-' },
    });
    expect([range.status, await range.text()]).toEqual([206, 'world']);
    const wrongKey = await fetch(`${base}/file?action=delete&path=/sdcard/Download/a.txt&key=bad`);
    expect(wrongKey.status).toBe(403);
    expect(phone.readFile('/sdcard/Download/a.txt').toString()).toBe('hello world');
    child.kill('SIGKILL');
  });
});

describe('forwards and tcpip', () => {
  let echo: Server;
  afterAll(() => new Promise<void>((resolve) => (echo ? echo.close(() => resolve()) : resolve())));

  it('tcp:L tcp:N carries bytes both ways', async () => {
    echo = createServer((s) => s.on('data', (d: Buffer) => s.write(Buffer.from(d.toString().toUpperCase()))));
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    const port = await forward(`tcp:${(echo.address() as { port: number }).port}`);
    const socket = await connectLocal(port);
    socket.write('ping');
    const [reply] = (await once(socket, 'data')) as [Buffer];
    expect(reply.toString()).toBe('PING');
    socket.destroy();
    expect(phone.records.forwards.some((f) => f.service.startsWith('tcp:') && f.bytesIn === 4)).toBe(true);
  });

  it('tcpip 5555 answers and sets the TCP port property', async () => {
    const result = await server.adb(['-s', phone.serial, 'tcpip', '5555']);
    expect(result.stdout).toContain('restarting in TCP mode port: 5555');
    expect((await shell('getprop service.adb.tcp.port')).stdout).toBe('5555\n');
  });
});
