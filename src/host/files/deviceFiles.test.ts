// The file manager on a virtual device: Debian's adb, the helper-server double's "/file" API
// through the forward, and the UI server's pass-through of file contents.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { Registry } from '../../common/state';
import { startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../../../test/peers';
import { logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { useHelperStandIn } from '../../../test/device/helperStandIn';
import { listDevices } from '../../../test/device/listedDevices';
import { zelClientCache } from '../device';
import { FileApiClient } from './fileApiClient';
import { fileContentPath, fileContentRoute } from './fileContentRoute';
import { FileManagerController, FileNotListed } from './fileManagerController';
import { FileManagerRoads } from './roads';

/**
 * The directory the controller lands in when a device is opened. Paths in the virtual device's
 * file table are built on it, so a listing can be compared by full path.
 */
const home = '/storage/emulated/0';
let env: HostEnv;
let adb: AdbServer;
let device: VirtualDevice;
/**
 * Devices started by the last group. They are kept here so that the teardown stops them even when
 * a case fails halfway.
 */
const extra: VirtualDevice[] = [];
const registry = new Registry();
const roads = new FileManagerRoads(registry);
/**
 * Starts as a function that does nothing, so the teardown can call it even when the setup failed
 * before assigning the real one.
 */
let restoreBundle: () => void = () => {};
/**
 * Looked up again on each call, because opening a device puts a new controller in the registry and
 * a kept reference would go on pointing at the retired one.
 */
const controller = () => registry.find<FileManagerController>(FileManagerController);
const names = () => controller().entries.map((e) => e.name);
/**
 * Gives the pair that toggleSelection and deleteEntry take: the row number and the path expected
 * there. The number belongs to the current listing, so call this after enterDir has ended. An
 * unknown name gives index -1, and reading its path then throws.
 */
const row = (name: string) => {
  const index = controller().entries.findIndex((e) => e.name === name);
  return [index, controller().entries[index].path] as const;
};

beforeAll(async () => {
  env = setUpHostEnv();
  restoreBundle = useHelperStandIn(env);
  adb = await startAdbServer();
  // The adb client reads its server port from this variable, so it is set before the device is
  // connected and the road is opened.
  process.env.ANDROID_ADB_SERVER_PORT = String(adb.port);
  device = await startVirtualDevice({
    files: {
      [`${home}/Music/song.mp3`]: 'ID3',
      [`${home}/Download/a&b#c?.txt`]: 'odd name',
      [`${home}/notes.txt`]: '0123456789',
      [`${home}/中文.txt`]: 'zh',
      [`${home}/Music/evil.html`]: '<script>parent.postMessage("ran", "*")</script>',
      [`${home}/Music/cover.png`]: 'png',
      [`${home}/Music/song.srt`]: '1',
    },
  });
  await adb.connect(device.serial);
  listDevices(registry, device.serial);
  await roads.openDeviceFileManager(device.serial);
});
// Clients close first, then the devices they talk to, then the adb server between them. The
// optional calls let this run after a setup that failed partway.
afterAll(async () => {
  for (const client of zelClientCache.values()) await client.close();
  for (const d of extra) await d.stop();
  await device?.stop();
  await adb?.stop();
  restoreBundle();
  env?.cleanup();
});

describe('a device opened from its menu', () => {
  it('starts the helper server, puts a controller and lists the home directory', () => {
    expect(controller().currentPath).toBe(home);
    expect(controller().api?.baseUrl).toMatch(/^http:\/\/localhost:\d+\/file$/);
    // The ".." row is an entry like the others and takes index 0, so Music is row 2 and notes.txt
    // is row 3.
    expect(names()).toEqual(['..', 'Download', 'Music', 'notes.txt', '中文.txt']);
    expect(controller().entries.find((e) => e.name === 'notes.txt')).toMatchObject({
      size: 10,
      permission: 'rw-r--r--',
      path: `${home}/notes.txt`,
    });
    expect(logTexts()).toContain(`[E] path ${home}`);
  });

  it('goes into a folder, up with the back button and its ".." row, and up past the storage root', async () => {
    const c = controller();
    await c.enterDir(`${home}/Music`);
    expect(names()).toEqual(['..', 'cover.png', 'evil.html', 'song.mp3', 'song.srt']);
    await c.enterParentDir();
    expect(c.currentPath).toBe(home);
    // The ".." is resolved and not kept in the path: /storage/emulated/0/.. becomes
    // /storage/emulated.
    await c.enterDir(`${c.currentPath}/..`);
    expect(c.currentPath).toBe('/storage/emulated');
    expect(names()).toEqual(['..', '0']);
  });

  it('keeps the picked entries across folders and takes one off when picked again', async () => {
    const c = controller();
    await c.enterDir(home);
    c.toggleSelection(...row('notes.txt'));
    const picked = c.selected[0];
    // The snapshot carries picks as row numbers into the listing's entries, so they are mapped
    // back to names here.
    expect(c.toJson().selectedRows.map((i) => c.listing().entries[i].name)).toEqual(['notes.txt']);
    // Row 3 was notes.txt in the home directory and is song.mp3 in Music. The stale pair used
    // below therefore has an index that exists and is refused because its path does not match.
    await c.enterDir(`${home}/Music`);
    expect(c.selected).toEqual([picked]);
    // A row of the listing that is gone picks nothing.
    expect(() => c.toggleSelection(3, `${home}/notes.txt`)).toThrow(FileNotListed);
    await c.enterDir(home);
    c.toggleSelection(...row('notes.txt'));
    // A new listing has new entries, so the old pick stays and the new row is picked too.
    expect(c.selected).toHaveLength(2);
    // Emptied in place, because the cases after this one use the same controller.
    c.selected.splice(0);
  });

  it('deletes a file whose name holds "&", "#" and "?"; the snapshot names the row that went, not the listing', async () => {
    const c = controller();
    await c.enterDir(`${home}/Download`);
    expect(names()).toEqual(['..', 'a&b#c?.txt']);
    // Taken at revision 0 with two rows. Deleting row 1 should change just the revision, the
    // change and the count, while the listing's identity stays the same.
    const before = c.toJson();
    expect(c.listing()).toMatchObject({ listing: before.listing, revision: 0 });
    await c.deleteEntry(...row('a&b#c?.txt'));
    expect(existsSync(device.hostPath(`${home}/Download/a&b#c?.txt`))).toBe(false);
    expect(names()).toEqual(['..']);
    // Here `removed: 1` is the number of the row that went, with ".." being row 0, and `count: 1`
    // is how many rows are left.
    expect(c.toJson()).toEqual({
      ...before,
      revision: 1,
      change: { revision: 1, removed: 1 },
      count: 1,
    });
    expect(c.listing()).toEqual({ listing: before.listing, revision: 1, entries: [c.entries[0].toJson()] });
  });

  it('keeps only the newest of two overlapping listings', async () => {
    const c = controller();
    // The first call is left unawaited so that the second overtakes it. Both promises must still
    // resolve, or Promise.all would fail the case: a listing that was overtaken ends quietly.
    const first = c.enterDir(`${home}/Music`);
    const second = c.enterDir(home);
    await Promise.all([first, second]);
    expect(c.currentPath).toBe(home);
    expect(names()).toContain('notes.txt');
  });

  it('never writes the access key into a log line', async () => {
    await controller().enterDir(`${home}/Music`);
    await controller().enterDir(home);
    // The pattern covers both ways a key could show up, as a query parameter and as a logged
    // field. The next check proves that the request parameters were logged at all, so this one
    // cannot pass on an empty log.
    expect(logTexts().join('\n')).not.toMatch(/key=zel|key: zel/);
    expect(logTexts()).toContain(`[W] params {path: ${home}/Music, action: dir}`);
  });
});

describe('failures', () => {
  it('a folder that is not there fails its listing and leaves an empty list at the new path', async () => {
    const c = controller();
    await expect(c.enterDir(`${home}/nope`)).rejects.toMatchObject({ status: 500 });
    // The path has already moved when the listing fails, so the entries must be empty; otherwise
    // the old folder's rows would stand under the new path.
    expect(c.currentPath).toBe(`${home}/nope`);
    expect(c.entries).toEqual([]);
  });

  it('a folder is not deleted; the failure reaches the caller', async () => {
    const c = controller();
    await c.enterDir(home);
    await expect(c.deleteEntry(...row('Music'))).rejects.toMatchObject({ status: 500 });
    expect(existsSync(device.hostPath(`${home}/Music/song.mp3`))).toBe(true);
  });

  it('with a wrong key the home directory is not entered and the failure is logged', async () => {
    // A controller of its own, not put in the registry, so the wrong key does not disturb the one
    // the other cases share.
    const c = new FileManagerController();
    c.api = new FileApiClient(controller().api!.baseUrl, 'wrong');
    // Unlike enterDir, this resolves on failure: the error goes to the log and the path keeps its
    // initial empty value.
    await c.enterHomeDir();
    expect(c.currentPath).toBe('');
    expect(logTexts()).toContain('[E] enterHomeDir error HTTP status 403');
  });

  it('a second road puts its controller in place of the first', async () => {
    // Held on purpose, since after the next open the registry no longer gives this controller.
    const before = controller();
    await roads.openDeviceFileManager(device.serial);
    expect(controller()).not.toBe(before);
    expect(controller().currentPath).toBe(home);
    // Windows still following the first are told to follow the new one.
    expect(before.toJson().retired).toBe(true);
    expect(controller().toJson().retired).toBe(false);
  });
});

describe('file contents for the windows', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    const route = fileContentRoute(registry);
    // The base address serves just to parse the request's relative URL. The route's promise is
    // dropped with `void`, as the server does not wait for its callback.
    server = createServer((req, res) => void route(req, res, new URL(req.url ?? '/', 'http://127.0.0.1')));
    // Port 0 lets the system pick a free port, which can be read from the server once it is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}${fileContentPath}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('builds the key-carrying address with the path escaped', () => {
    const api = new FileApiClient('http://localhost:8080/file', 'abc');
    expect(api.buildFileUrl('/sdcard/a.mp4')).toBe(
      'http://localhost:8080/file?key=abc&action=file&path=%2Fsdcard%2Fa.mp4',
    );
    // Left unescaped, "&" would end the path parameter and "#" would cut off the rest as a
    // fragment. Parsing the address back proves that the whole name survives.
    expect(new URL(api.buildFileUrl('/x/a&b#c?.txt')).searchParams.get('path')).toBe('/x/a&b#c?.txt');
  });

  // Each row gives a label, the request headers, the status and the body. A byte range includes
  // both ends, so 2-4 of "0123456789" is the three bytes "234".
  it.each([
    ['whole', {}, 200, '0123456789'],
    ['a range', { range: 'bytes=2-4' }, 206, '234'],
  ])('passes a %s file through without the key', async (_, headers, status, body) => {
    const answer = await fetch(`${base}?path=${encodeURIComponent(`${home}/notes.txt`)}`, { headers });
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
  });

  // Each row gives the file name, the content type sent on and the disposition, where undefined
  // means that the header is absent.
  it.each([
    // The device says text/html: that page must never open in the UI's origin.
    ['evil.html', 'application/octet-stream', `attachment; filename="evil.html"; filename*=UTF-8''evil.html`],
    ['cover.png', 'image/png', undefined],
    // The device gives no type of its own; the name says audio.
    ['song.mp3', 'audio/mpeg', undefined],
    // The device calls it application/x-subrip; the name makes it plain text.
    ['song.srt', 'text/plain; charset=utf-8', undefined],
  ])('passes %s on sandboxed and unsniffed, as %s', async (name, type, disposition) => {
    const answer = await fetch(`${base}?path=${encodeURIComponent(`${home}/Music/${name}`)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toBe('sandbox');
    // Keeps the browser from guessing another type than the one sent, which would undo the choice
    // of type made here.
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-type')).toBe(type);
    // An absent header reads as null, which is turned into undefined to match the table.
    expect(answer.headers.get('content-disposition') ?? undefined).toBe(disposition);
  });

  it.each([
    ['a file that is not there', `?path=${encodeURIComponent(`${home}/none.txt`)}`, 404],
    ['no path', '', 404],
  ])('answers %s with %i', async (_, query, status) => {
    expect((await fetch(`${base}${query}`)).status).toBe(status);
  });
});

describe('a device whose helper server went away', () => {
  const profile = { files: { [`${home}/notes.txt`]: '0123456789' } };
  // Reads the names from the registry after the road has ended, so they come from the controller
  // this open put there.
  const opened = async (serial: string) => {
    await roads.openDeviceFileManager(serial);
    return names();
  };
  /** A device connected and listed, on `port` when given; stopped with the file's devices. */
  const connected = async (port?: number) => {
    const d = await startVirtualDevice(profile, { port });
    // Recorded before connecting, so a device that fails to connect is stopped too. A case may
    // stop its device itself, so stop() has to bear a second call.
    extra.push(d);
    await adb.connect(d.serial);
    listDevices(registry, d.serial);
    return d;
  };

  it('refused on its port: the road fails saying so, and the next open starts the server again', async () => {
    const d = await connected();
    expect(await opened(d.serial)).toEqual(['..', 'notes.txt']);
    const port = zelClientCache.get(d.serial)!.port!;
    // Removing the forward leaves nothing listening on the local port, while the device itself
    // stays connected. That gives a refused connection and not a lost device.
    await adb.adb(['-s', d.serial, 'forward', '--remove', `tcp:${port}`]);
    await expect(roads.openDeviceFileManager(d.serial)).rejects.toThrow(/ECONNREFUSED/);
    // The failed open must drop the cached client, or the next open would reuse the dead port.
    expect(zelClientCache.has(d.serial)).toBe(false);
    expect(await opened(d.serial)).toEqual(['..', 'notes.txt']);
    // One start comes from the first open and one from the last. The failed open between them adds
    // none.
    expect(d.records.shells.filter((shell) => shell.command.includes('ZELIntegrate'))).toHaveLength(2);
  });

  it('stopped and started again on the same port, it lists its files again without a host restart', async () => {
    const d = await connected();
    expect(await opened(d.serial)).toEqual(['..', 'notes.txt']);
    await d.stop();
    // While it is away the road says why instead of showing an empty list.
    await expect(roads.openDeviceFileManager(d.serial)).rejects.toThrow();
    // A new device on the old port, with the same files but none of the earlier one's running
    // state, so the helper server has to be started afresh.
    const back = await connected(d.port);
    expect(await opened(back.serial)).toEqual(['..', 'notes.txt']);
  });
});
