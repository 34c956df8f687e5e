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
  // One phone serves all the tests below, so its records pile up and a test that changes the
  // profile has to put it back. One app is disabled and installs are set to fail, so that both
  // cases show in the output.
  phone = await startVirtualDevice({
    apps: [app('com.example.calendar', 'Calendar'), app('com.example.notes', 'notes', { enabled: false })],
    installOutcome: 'Failure [INSTALL_FAILED_VERSION_DOWNGRADE]',
  });
  await server.connect(phone.serial);
});

afterAll(async () => {
  // An exitCode of null means the child hasn't exited by itself; such children would outlive the
  // test run.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  await phone?.stop();
  await server?.stop();
  await rm(work, { recursive: true, force: true });
});

const shell = (command: string) => server.adb(['-s', phone.serial, 'shell', command]);

/**
 * stdin is a pipe that stays open, so the adb client doesn't see an end of input while a test is
 * running.
 */
function adbChild(args: string[]): ChildProcess {
  const child = spawn('adb', ['-s', phone.serial, ...args], { env: server.env, stdio: ['pipe', 'pipe', 'pipe'] });
  children.push(child);
  return child;
}

/**
 * Output is gathered over all chunks and the pattern is tried on the whole text, so a line split
 * between two chunks still matches. If the child exits first, the promise rejects with the text so
 * far; an exit after the match has no effect, as the promise is already settled.
 */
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

/**
 * With tcp:0 adb picks a free local port and prints it, and that printed number is the result.
 */
async function forward(remote: string): Promise<number> {
  const result = await server.adb(['-s', phone.serial, 'forward', 'tcp:0', remote]);
  expect(result.code).toBe(0);
  return Number(result.stdout.trim());
}

/**
 * once also rejects on an error event, so a refused connection fails the caller instead of leaving
 * it waiting.
 */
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
    // The space in the file name checks the quoting on its way through adb and the device shell.
    // echo writes "x" and a newline, which is the size of 2 expected below.
    await shell("echo x > '/data/local/tmp/a b.apk' && pm install -r '/data/local/tmp/a b.apk'");
    await shell('am start-activity -W -S --display 0 -n com.example.calendar/com.example.calendar.MainActivity');
    // The last record is taken because earlier tests on the same phone have run am too.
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
  const base =
    'CLASSPATH=/data/local/tmp/scrcpy-server app_process / com.genymobile.scrcpy.Server 3.1 log_level=verbose max_size=0 ' +
    'video_bit_rate=8000000 max_fps=0 tunnel_forward=true control=true display_id=0 audio=false video_codec=h264';
  // Each start takes the next number, so no two servers share a socket name. Eight digits are
  // needed, hence the padding: the first one is "0badcaf0".
  let scidCount = 0x0badcaf0;

  beforeAll(async () => {
    // The file must be on the device before app_process names it in CLASSPATH; the test above
    // shows the refusal otherwise. Its content is a placeholder text.
    await writeFile(join(work, 'scrcpy-server'), 'jar');
    await server.adb(['-s', phone.serial, 'push', join(work, 'scrcpy-server'), '/data/local/tmp/scrcpy-server']);
  });

  /** Starts the server with extra arguments; the forward points at its socket. */
  async function startServer(extra = '') {
    const scid = (scidCount++).toString(16).padStart(8, '0');
    // The forward exists before the server does, so adb can accept a local connection while nobody
    // listens on the device side. That is why connectVideo trusts the dummy byte and not the
    // connect.
    const port = await forward(`localabstract:scrcpy_${scid}`);
    // Without trim, an empty extra would leave a trailing space and split would add an empty
    // argument. Extra options follow the base ones, and the tests rely on the later value winning,
    // as with display_id=4 after display_id=0.
    const child = adbChild(['shell', ...`${base} scid=${scid} ${extra}`.trim().split(' ')]);
    const output = { out: '', err: '' };
    child.stdout!.on('data', (chunk: Buffer) => (output.out += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output.err += chunk.toString()));
    // The wait for the exit begins right after the spawn, so a server that refuses its options at
    // once isn't missed.
    const exited = once(child, 'exit') as Promise<[number]>;
    return { port, output, exited };
  }

  /**
   * As scrcpy's client: connect, read the dummy byte, else close and try again. The tries start
   * once the server has printed its Device line, so a slow start of the program on a busy machine
   * does not use them up.
   */
  async function connectVideo(port: number, output: { out: string }): Promise<{ socket: Socket; reader: ByteReader }> {
    await expect.poll(() => output.out, { timeout: 60_000 }).toContain('[server] INFO: Device:');
    for (let attempt = 0; attempt < 100; attempt++) {
      const socket = await connectLocal(port);
      const reader = new ByteReader(socket);
      const dummy = await reader.read(1);
      // No byte means the connection ended before the server answered; the socket is dropped and a
      // new one tried after 100 ms.
      if (dummy) {
        expect(dummy).toEqual(Buffer.from([0]));
        return { socket, reader };
      }
      socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`no dummy byte on port ${port}`);
  }

  // Reads one video packet: 8 bytes of flags and timestamp, 4 bytes of payload length, then the
  // payload. Bit 63 marks a config packet, bit 62 a key frame, and the low 62 bits are the
  // timestamp. Flags of 0x4000000000002710 give a key frame with pts 10000.
  async function readPacket(reader: ByteReader) {
    const header = (await reader.read(12))!;
    const flags = header.readBigUInt64BE(0);
    const payload = (await reader.read(header.readUInt32BE(8)))!;
    // The H.264 start code. The byte after it holds the NAL type in its low 5 bits: 0x67 gives 7,
    // a parameter set, and 0x65 gives 5, a key picture.
    expect(payload.subarray(0, 4)).toEqual(Buffer.from([0, 0, 0, 1]));
    return {
      config: flags >> 63n === 1n,
      key: ((flags >> 62n) & 1n) === 1n,
      pts: flags & ((1n << 62n) - 1n),
      nal: payload[4]! & 0x1f,
    };
  }

  // Must run once, before the first readPacket, since both read from the same stream. The name
  // fills 64 bytes with zeros after it, which are cut off. codec stays null when the stream ends
  // before the 12 bytes of codec id, width and height.
  async function readHeaders(reader: ByteReader) {
    const name = (await reader.read(64))!;
    const codec = await reader.read(12);
    return {
      name: name.toString('utf8').replace(/\0+$/, ''),
      codec: codec && [codec.readUInt32BE(0), codec.readUInt32BE(4), codec.readUInt32BE(8)],
    };
  }

  it('prints only the Device line, streams video, takes a back key and exits when video closes', async () => {
    const { port, output, exited } = await startServer();
    const { socket: video, reader } = await connectVideo(port, output);
    // The base options ask for control, and scrcpy's server accepts all its sockets before it
    // sends the device name, so this connection has to come before readHeaders.
    const control = await connectLocal(port);
    // The codec id is "h264" in ASCII. The 1080x2400 screen is scaled to a height of 640: 1080 *
    // 640 / 2400 = 288.
    expect(await readHeaders(reader)).toEqual({ name: 'Pixel 7', codec: [0x68323634, 288, 640] });
    const packets = [];
    // One config packet and 30 frames, fewer than the 60 the default profile sends.
    while (packets.length < 31) packets.push(await readPacket(reader));
    expect(packets[0]).toMatchObject({ config: true, nal: 7 });
    expect(packets[1]).toMatchObject({ config: false, key: true, nal: 5 });
    expect(packets.slice(2).every((p) => !p.config && p.pts > 0n)).toBe(true);

    // Fourteen bytes: type 0, the action, then keycode, repeat and meta state with 4 bytes each.
    // This is the back key going down; the next message differs in the action byte and releases
    // it.
    control.write(Buffer.from('0000000000040000000000000000', 'hex'));
    control.write(Buffer.from('0001000000040000000000000000', 'hex'));
    // Polled, since the messages take a while to pass through adb. The list must match in full, so
    // this test has to run before others that send control messages to the same phone.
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
    // Every line is the server's own, and nothing is printed at ready.
    expect(output.out).toBe(
      "[server] INFO: Device: [Google] google Pixel 7 (Android 14)\n[server] DEBUG: Using video encoder: 'c2.vdev.avc.encoder'\n",
    );
  });

  it('the control socket closing stops the whole server', async () => {
    const { port, exited, output } = await startServer();
    const { reader } = await connectVideo(port, output);
    const control = await connectLocal(port);
    expect((await readHeaders(reader)).codec).toEqual([0x68323634, 288, 640]);
    // The video socket stays open here, so the exit can be put down to the control socket alone.
    control.end();
    expect((await exited)[0]).toBe(0);
    expect(phone.records.programs('scrcpy').at(-1)).toMatchObject({ event: 'end', why: 'control socket closed' });
  });

  it('the clipboard: set by the client with an acknowledgement, and sent when the device copies', async () => {
    const { port, exited, output } = await startServer();
    const { socket: video, reader } = await connectVideo(port, output);
    const control = await connectLocal(port);
    const fromDevice = new ByteReader(control);
    await readHeaders(reader);
    const text = Buffer.from('粘贴', 'utf8');
    // The message header: type 9, an 8-byte sequence number, a paste flag, and the text length in
    // bytes, which is 6 for these two characters. A sequence other than 0 asks for an
    // acknowledgement.
    const set = Buffer.alloc(14);
    set.writeUInt8(9, 0);
    set.writeBigUInt64BE(5n, 1);
    set.writeUInt8(1, 9);
    set.writeUInt32BE(text.length, 10);
    control.write(Buffer.concat([set, text]));
    // Type 1 followed by the 8-byte sequence 5 sent above.
    expect((await fromDevice.read(9))!.toString('hex')).toBe('010000000000000005');
    await expect.poll(() => phone.profile.clipboard).toBe('粘贴');
    phone.update({ clipboard: 'copied' });
    // Type 0, a 4-byte length of 6, then the text. As this is the next message after the
    // acknowledgement, the text the client set itself was not sent back to it.
    expect((await fromDevice.read(5 + 6))!.toString('hex')).toBe(`0000000006${Buffer.from('copied').toString('hex')}`);
    // Clears the clipboard again for the tests that follow on the same phone.
    phone.update({ clipboard: '' });
    video.destroy();
    await exited;
  });

  it.each([
    ['capture_orientation=45', 'Unknown orientation: 45'],
    ['capture_orientation=', 'Empty capture orientation string'],
    ['max_size=2147483648', 'For input string: "2147483648"'],
    ['video_bit_rate=8M', 'For input string: "8M"'],
    ['display_id=-', 'For input string: "-"'],
    ['max_fps=fast', 'Invalid float value for max_fps: "fast"'],
    ['crop=540:2400:0', 'Crop must contains 4 values separated by colons: "540:2400:0"'],
    ['crop=0:2400:0:0', 'Invalid crop size: 0x2400'],
    ['crop=540:2400:-1:0', 'Invalid crop offset: -1:0'],
    ['video_codec=vp9', 'Video codec vp9 not supported'],
    ['log_level=loud', 'No enum constant com.genymobile.scrcpy.util.Ln.Level.LOUD'],
    ['verbose', 'Invalid key=value pair: "verbose"'],
  ])('%s is refused as 3.1 refuses it: one ERROR line and exit 1', async (extra, message) => {
    // No connection is made: a refused option ends the server before the Device line that
    // connectVideo waits for, which is why stdout must be empty.
    const { output, exited } = await startServer(extra);
    expect((await exited)[0]).toBe(1);
    expect(output.out).toBe('');
    // The comparison covers the first line of stderr; further lines may follow it.
    expect(output.err.split('\n')[0]).toBe(`[server] ERROR: ${message}`);
  });

  it.each([
    ['capture_orientation=@90', 'an orientation locked with @'],
    ['capture_orientation=@', '@ alone'],
    ['crop=', 'an empty crop'],
    ['max_size=+1000', 'a signed number'],
  ])('%s is taken (%s)', async (extra) => {
    const { port, exited, output } = await startServer(extra);
    const { socket } = await connectVideo(port, output);
    await connectLocal(port);
    socket.destroy();
    // An exit code of 0 and an empty stderr show that the value was neither refused nor warned
    // about.
    expect((await exited)[0]).toBe(0);
    expect(output.err).toBe('');
  });

  it('an unknown option is a warning, and the server goes on', async () => {
    const { port, output, exited } = await startServer('fancy_mode=true');
    const { socket } = await connectVideo(port, output);
    await connectLocal(port);
    socket.destroy();
    await exited;
    // The whole of stderr is compared, so the unknown option may cause one warning and nothing
    // else.
    expect(output.err).toBe('[server] WARN: Unknown server option: fancy_mode\n');
  });

  it('a display that is not there: sockets, dummy byte and name, then the end without codec header', async () => {
    const { port, output, exited } = await startServer('display_id=4');
    const { reader } = await connectVideo(port, output);
    await connectLocal(port);
    // The name arrives because it is sent before the capture starts; the stream then ends where
    // the codec header would be. The exit code is still 0, unlike that of a refused option.
    expect(await readHeaders(reader)).toEqual({ name: 'Pixel 7', codec: null });
    expect((await exited)[0]).toBe(0);
    expect(output.err).toBe(
      '[server] ERROR: Display 4 not found\nList of displays:\n    --display-id=0    (1080x2400)\n',
    );
  });

  it('a crop is what the video shows: the left half of the screen', async () => {
    const { port, exited, output } = await startServer('crop=540:2400:0:0');
    const { socket, reader } = await connectVideo(port, output);
    await connectLocal(port);
    // Half the width at the same height: 540 * 640 / 2400 = 144.
    expect((await readHeaders(reader)).codec).toEqual([0x68323634, 144, 640]);
    socket.destroy();
    await exited;
  });

  it('a crop outside the display ends the video thread as 3.1 does', async () => {
    // The crop is 1080 wide and starts at x = 100, so its right edge is at 1180 on a display 1080
    // wide.
    const { port, output, exited } = await startServer('crop=1080:2400:100:0');
    const { reader } = await connectVideo(port, output);
    await connectLocal(port);
    expect((await readHeaders(reader)).codec).toBeNull();
    await exited;
    expect(output.err).toContain('[server] ERROR: Exception on thread Thread[video,5,main]\n');
    expect(output.err).toContain('Crop Rect(100, 0 - 1180, 2400) exceeds the input area (1080x2400)');
  });

  it('a rotation is a new config and key frame at the new size, without a second codec header', async () => {
    const { port, exited, output } = await startServer();
    const { socket, reader } = await connectVideo(port, output);
    await connectLocal(port);
    expect((await readHeaders(reader)).codec).toEqual([0x68323634, 288, 640]);
    // Takes the config packet of the first capture off the stream; otherwise the loop below would
    // stop at it instead of at the one the rotation causes.
    await readPacket(reader);
    const display = phone.profile.displays[0]!;
    // The update passes a full display list, so the other values are copied and the rotation alone
    // changes.
    phone.update({ displays: [{ ...display, rotation: 1 }] });
    try {
      let packet = await readPacket(reader);
      // Frames sent before the rotation took effect are skipped. A second codec header would be
      // read as a packet header here and put all later reads out of step, which the start code
      // check in readPacket would catch.
      while (!packet.config) packet = await readPacket(reader);
      expect(await readPacket(reader)).toMatchObject({ config: false, key: true, nal: 5 });
      // The last two captures are this test's own; earlier servers on the phone have left records
      // as well.
      expect(
        phone.records
          .programs('scrcpy')
          .filter((r) => r.event === 'capture')
          .slice(-2),
      ).toMatchObject([
        { width: 288, height: 640, rotation: 0 },
        { width: 640, height: 288, rotation: 1 },
      ]);
    } finally {
      // Later tests expect the upright 288x640 picture, so the display is restored even when an
      // expectation fails.
      phone.update({ displays: [display] });
    }
    socket.destroy();
    await exited;
  });
  it('RESET_VIDEO restarts the capture, streaming or idle: a new config and key frame, without a second codec header', async () => {
    const { port, exited, output } = await startServer();
    const { socket, reader } = await connectVideo(port, output);
    const control = await connectLocal(port);
    expect((await readHeaders(reader)).codec).toEqual([0x68323634, 288, 640]);
    // Counts frames without config packets, to be compared with the 60 frames of the profile.
    let frames = 0;
    const next = async () => {
      const packet = await readPacket(reader);
      if (!packet.config) frames++;
      return packet;
    };
    const resetAnswered = async () => {
      // Type 17 is the whole message; it has no fields.
      control.write(Buffer.of(17));
      // Frames already on their way come first.
      while (!(await next()).config);
      expect(await next()).toMatchObject({ config: false, key: true, nal: 5 });
    };
    // Five packets are the config packet and 4 frames, so the first reset arrives while most of
    // the frames are still to come.
    for (let n = 0; n < 5; n++) await next();
    await resetAnswered();
    // The profile's 60 frames in all, after which the screen is idle.
    while (frames < 60) await next();
    await resetAnswered();
    // Two occurrences of the line split the output into three pieces.
    expect(output.out.split('[server] INFO: Video capture reset\n').length).toBe(3);
    const records = phone.records.programs('scrcpy');
    expect(records.filter((r) => r.event === 'control').slice(-2)).toEqual([
      { program: 'scrcpy', event: 'control', type: 'reset_video' },
      { program: 'scrcpy', event: 'control', type: 'reset_video' },
    ]);
    // One capture from the start and one for each reset, all at the same size.
    expect(records.filter((r) => r.event === 'capture').slice(-3)).toMatchObject(
      Array(3).fill({ width: 288, height: 640, rotation: 0 }),
    );
    socket.destroy();
    await exited;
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
    // The newline in the pattern matters: without it, a port number cut between two chunks would
    // match with its first digits.
    const [, devicePort] = await waitForOutput(child, /success start port -> (\d+)\n/);
    // devicePort is where the helper listens on the device; the URL needs the local port that adb
    // picked for the forward.
    const base = `http://127.0.0.1:${await forward(`tcp:${devicePort}`)}`;

    const ok = await fetch(`${base}/package_manager?action=get_all_app_info`, { headers: { key: 'zel' } });
    expect(ok.status).toBe(200);
    const body = (await ok.json()) as { datas: { package: string; enabled: boolean }[] };
    // The disabled app must be in the list too, marked as such.
    expect(body.datas.map((a) => [a.package, a.enabled])).toEqual([
      ['com.example.calendar', true],
      ['com.example.notes', false],
    ]);
    const refused = await fetch(`${base}/package_manager?action=get_all_app_info`, { headers: { key: 'bad' } });
    expect(refused.status).toBe(401);

    phone.writeFile('/sdcard/Download/a.txt', 'hello world');
    // File URLs carry the key in the query instead of a header. Offset 6 of "hello world" is the
    // "w", so the rest is "world", sent as partial content with status 206.
    const range = await fetch(`${base}/file?action=file&path=/sdcard/Download/a.txt&key=zel`, {
      headers: { range: 'bytes=6-' },
    });
    expect([range.status, await range.text()]).toEqual([206, 'world']);
    const wrongKey = await fetch(`${base}/file?action=delete&path=/sdcard/Download/a.txt&key=bad`);
    expect(wrongKey.status).toBe(403);
    // The refused delete must leave the file untouched, so the status alone isn't enough.
    expect(phone.readFile('/sdcard/Download/a.txt').toString()).toBe('hello world');
    child.kill('SIGKILL');
  });
});

describe('forwards and tcpip', () => {
  let echo: Server;
  // echo is unset when the test that creates it hasn't run; the hook then resolves at once.
  afterAll(() => new Promise<void>((resolve) => (echo ? echo.close(() => resolve()) : resolve())));

  it('tcp:L tcp:N carries bytes both ways', async () => {
    // Answers in upper case, so a reply can't be mistaken for the sent bytes coming straight back.
    echo = createServer((s) => s.on('data', (d: Buffer) => s.write(Buffer.from(d.toString().toUpperCase()))));
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    // The device side of the forward reaches this server because virtual devices share the host's
    // loopback.
    const port = await forward(`tcp:${(echo.address() as { port: number }).port}`);
    const socket = await connectLocal(port);
    socket.write('ping');
    const [reply] = (await once(socket, 'data')) as [Buffer];
    expect(reply.toString()).toBe('PING');
    socket.destroy();
    // The 4 bytes are "ping". Other tests have recorded forwards too, so one match is enough.
    expect(phone.records.forwards.some((f) => f.service.startsWith('tcp:') && f.bytesIn === 4)).toBe(true);
  });

  it('tcpip 5555 answers and sets the TCP port property', async () => {
    const result = await server.adb(['-s', phone.serial, 'tcpip', '5555']);
    expect(result.stdout).toContain('restarting in TCP mode port: 5555');
    // The default profile leaves this property empty, so the value comes from the tcpip command.
    expect((await shell('getprop service.adb.tcp.port')).stdout).toBe('5555\n');
  });
});
