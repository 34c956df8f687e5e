// The file manager on our own file server over loopback: as a LAN machine's files (the desktop
// road) and as the phone's own (the picker's local endpoint).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, realpathSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Registry } from '../../common/state';
import { setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { closeFileServers, startFileServer } from '../servers';
import { FileManagerController } from './fileManagerController';
import { DesktopAddressInvalid, desktopFileApiUrl, openDesktopFileManager } from './roads';

let host: HostEnv;
let root: string;
/**
 * The port the server really listens on. The unreachable-machine test starts the server on this
 * same number again, so later tests can go on using it.
 */
let port: number;

beforeAll(async () => {
  host = setUpHostEnv();
  // Symlinks in the temp folder's path are resolved first, because `currentPath` is later compared
  // with `root` as plain text.
  root = join(realpathSync(host.root), 'storage');
  mkdirSync(join(root, 'Pictures'), { recursive: true });
  writeFileSync(join(root, 'Pictures', 'IMG_1.JPG'), 'jpeg');
  writeFileSync(join(root, 'readme.txt'), 'hello');
  port = await startFileServer({ ...process.env, VELKO_STORAGE_ROOT: root, VELKO_FILE_SERVER_PORT: '0' });
});
afterAll(async () => {
  await closeFileServers();
  host.cleanup();
});

describe('a LAN machine opened from its card', () => {
  const registry = new Registry();
  // Looked up at every call: opening a road puts a new controller in the registry, so a kept
  // reference would go on showing the retired one.
  const c = () => registry.find<FileManagerController>(FileManagerController);

  it('lists the machine home directory and goes into a folder', async () => {
    await openDesktopFileManager({ address: '127.0.0.1', filePort: port }, registry);
    expect(c().api?.baseUrl).toBe(`http://127.0.0.1:${port}/file`);
    expect(c().currentPath).toBe(root);
    expect(c().entries.map((e) => e.name)).toEqual(['..', 'Pictures', 'readme.txt']);
    await c().enterDir(`${root}/Pictures`);
    expect(c().entries.map((e) => [e.name, e.size])).toEqual([
      ['..', 0],
      ['IMG_1.JPG', 4],
    ]);
  });

  it('fails a listing above what the machine serves, leaving an empty list', async () => {
    await openDesktopFileManager({ address: '127.0.0.1', filePort: port }, registry);
    await c().enterDir(root);
    // The request is for `root` plus "/..". `enterDir` empties the entries before it asks and
    // doesn't catch the failure, so the caller gets the 403 and the list stays empty.
    await expect(c().enterParentDir()).rejects.toMatchObject({ status: 403 });
    expect(c().entries).toEqual([]);
  });

  it('an unreachable machine fails its road saying why; the page controller lists nothing', async () => {
    await closeFileServers();
    try {
      // `enterHomeDir` keeps the connection error in `homeFailure` instead of throwing it;
      // `homeListed` throws it afterwards, which is what rejects here.
      await expect(openDesktopFileManager({ address: '127.0.0.1', filePort: port }, registry)).rejects.toThrow(
        /ECONNREFUSED/,
      );
      // The new controller was in place before the request, and asking for the home path failed
      // before `enterDir` ran, so the path still has its initial value.
      expect(c().currentPath).toBe('');
    } finally {
      port = await startFileServer({ ...process.env, VELKO_STORAGE_ROOT: root, VELKO_FILE_SERVER_PORT: String(port) });
    }
  });

  it.each([
    [{ address: '192.168.1.20', filePort: 14000 }, 'http://192.168.1.20:14000/file'],
    [{ address: 'fe80::1', filePort: 14001 }, 'http://[fe80::1]:14001/file'],
  ])('builds the address of %o', (desktop, url) => expect(desktopFileApiUrl(desktop)).toBe(url));

  // The first two fail `isIP`. Port 0 is below the range, 14000.5 is no integer, and the string
  // '14000' is refused because `Number.isInteger` converts nothing.
  it.each([
    [{ address: 'evil.example/x?', filePort: 14000 }],
    [{ address: '127.0.0.1@evil', filePort: 14000 }],
    [{ address: '127.0.0.1', filePort: 0 }],
    [{ address: '127.0.0.1', filePort: 14000.5 }],
    [{ address: '127.0.0.1', filePort: '14000' as unknown as number }],
  ])('refuses %o', (desktop) => expect(() => desktopFileApiUrl(desktop)).toThrow(DesktopAddressInvalid));
});

describe('the phone own files', () => {
  it('lists through localhost and our port', async () => {
    const c = new FileManagerController();
    c.setLocalFileApi(port);
    expect(c.api?.baseUrl).toBe(`http://localhost:${port}/file`);
    // This resolves even when the listing fails, so only the check of the entries below would show
    // a failure.
    await c.enterHomeDir();
    expect(c.entries.map((e) => e.name)).toEqual(['..', 'Pictures', 'readme.txt']);
  });
});
