// The file server over real HTTP on loopback, with the LAN pinned to "lo".
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
  chmodSync,
} from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { blockPort, closeServer, freePortRange } from '../../../test/device/loopbackPorts';
import { fileServerCorsHeaders } from './answers';
import { closeFileServers, fileServerFirstPort, NoFreeFileServerPort, startFileServer } from './fileServer';
import { lanBindAddresses } from './lanListen';

const key = 'testAccessKey42';
let host: HostEnv;
let env: NodeJS.ProcessEnv;
let root: string;
let outside: string;
let port: number;

beforeAll(async () => {
  host = setUpHostEnv();
  root = join(realpathSync(host.root), 'storage');
  outside = join(realpathSync(host.root), 'outside');
  mkdirSync(root);
  env = { ...process.env, VELKO_STORAGE_ROOT: root, VELKO_FILE_SERVER_PORT: '0', VELKO_HELPER_KEY: key };
  port = await startFileServer(env);
});
afterAll(async () => {
  await closeFileServers();
  host.cleanup();
});

/** A fresh storage: files, folders, links in and out of it, and a folder outside it. */
beforeEach(() => {
  for (const dir of [root, outside]) rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(root, 'sub'), { recursive: true });
  mkdirSync(join(outside, 'secretdir'), { recursive: true });
  writeFileSync(join(root, 'a.txt'), '0123456789');
  writeFileSync(join(root, 'sub', 'inner.txt'), 'inner');
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  writeFileSync(join(outside, 'secretdir', 'victim.txt'), 'victim');
  symlinkSync(join(root, 'sub'), join(root, 'link-sub'));
  symlinkSync(join(root, 'gone'), join(root, 'dangling'));
  symlinkSync(join(outside, 'secretdir'), join(root, 'escape-dir'));
  symlinkSync(join(outside, 'secret.txt'), join(root, 'escape-file'));
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** One request with the path sent exactly as given (no URL normalising). */
function http(
  path: string,
  options: { method?: string; headers?: Record<string, string>; toPort?: number } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: options.toPort ?? port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString() });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const q = (params: Record<string, string>, withKey = key): string =>
  `/file?${new URLSearchParams(withKey === undefined ? params : { ...params, key: withKey })}`;
const api = (params: Record<string, string>) => http(q(params));
const corsOf = (headers: IncomingHttpHeaders) =>
  Object.fromEntries(Object.keys(fileServerCorsHeaders).map((name) => [name, headers[name.toLowerCase()]]));

describe('binding', () => {
  it('listens on loopback only when the LAN is pinned to "lo"', () => {
    expect(lanBindAddresses(env)).toEqual(['127.0.0.1']);
    expect(lanBindAddresses({ ...env, VELKO_LAN_INTERFACES: 'no-such-interface' })).toEqual(['127.0.0.1']);
  });

  it.each([
    [undefined, 14000],
    ['', 14000],
    ['0', 0],
    ['20110', 20110],
  ])('VELKO_FILE_SERVER_PORT %s starts the range at %i', (text, first) => {
    expect(fileServerFirstPort({ VELKO_FILE_SERVER_PORT: text })).toBe(first);
  });

  it.each(['port', '-1', '65536', '14000.5'])('VELKO_FILE_SERVER_PORT %s is refused', (text) => {
    expect(() => fileServerFirstPort({ VELKO_FILE_SERVER_PORT: text })).toThrow(/must be a port number/);
  });

  it('takes the first free port of its range, one more per start, and fails past the range', async () => {
    const first = await freePortRange(10);
    const blockers = await Promise.all([first, first + 1].map((port) => blockPort(port)));
    const ranged = { ...env, VELKO_FILE_SERVER_PORT: String(first) };
    try {
      expect(await startFileServer(ranged)).toBe(first + 2);
      expect(logTexts().at(-1)).toMatch(
        new RegExp(`\\[FileServer\\] File Serer start with http://127\\.0\\.0\\.1:${first + 2}$`),
      );
      expect(await startFileServer(ranged)).toBe(first + 3);
      // The second server serves the same API.
      const home = await http(q({ action: 'home' }), { toPort: first + 3 });
      expect(JSON.parse(home.text)).toEqual({ path: root });
      blockers.push(...(await Promise.all([4, 5, 6, 7, 8, 9].map((i) => blockPort(first + i)))));
      await expect(startFileServer(ranged)).rejects.toBeInstanceOf(NoFreeFileServerPort);
    } finally {
      await Promise.all(blockers.map(closeServer));
    }
  });
});

describe('the "/file" API', () => {
  it('home gives the storage root as JSON with the CORS headers', async () => {
    const home = await api({ action: 'home' });
    expect(home.status).toBe(200);
    expect(home.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(corsOf(home.headers)).toEqual(fileServerCorsHeaders);
    expect(JSON.parse(home.text)).toEqual({ path: root });
  });

  it('dir lists every entry with path, permissions, size, local time and type, links followed', async () => {
    utimesSync(join(root, 'a.txt'), new Date(2024, 2, 5, 9, 7), new Date(2024, 2, 5, 9, 7));
    chmodSync(join(root, 'a.txt'), 0o4754);
    const fifo = spawnSync('mkfifo', [join(root, 'pipe')]);
    expect(fifo.status).toBe(0);
    const socketServer = await new Promise<Server>((resolve) => {
      const s = createServer();
      s.listen(join(root, 'sock'), () => resolve(s));
    });
    try {
      const listing = await api({ action: 'dir', path: root });
      expect(listing.status).toBe(200);
      expect(listing.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(corsOf(listing.headers)).toEqual(fileServerCorsHeaders);
      const entries = new Map((JSON.parse(listing.text) as unknown[][]).map((e) => [e[0], e]));
      expect(entries.get(join(root, 'a.txt'))).toEqual([
        join(root, 'a.txt'),
        '(suid) rwxr-xr--',
        10,
        '2024-03-05 09:07',
        'file',
      ]);
      const types = Object.fromEntries([...entries].map(([path, e]) => [String(path).slice(root.length + 1), e[4]]));
      expect(types).toEqual({
        'a.txt': 'file',
        sub: 'directory',
        'link-sub': 'directory',
        dangling: 'notFound',
        // A link out of storage is shown as the link, nothing of its target.
        'escape-dir': 'link',
        'escape-file': 'link',
        pipe: 'pipe',
        sock: 'unixDomainSock',
      });
      expect(entries.get(join(root, 'dangling'))?.slice(1, 3)).toEqual(['---------', -1]);
    } finally {
      await new Promise((r) => socketServer.close(r));
    }
  });

  it('dir of a folder reached through a link inside storage keeps the path as asked', async () => {
    const listing = await api({ action: 'dir', path: join(root, 'link-sub') });
    expect((JSON.parse(listing.text) as unknown[][]).map((e) => e[0])).toEqual([join(root, 'link-sub', 'inner.txt')]);
  });

  it('file serves the content, a Range as 206, and HEAD without a body', async () => {
    const path = join(root, 'a.txt');
    const whole = await api({ action: 'file', path });
    expect([whole.status, whole.text, whole.headers['content-type']]).toEqual([
      200,
      '0123456789',
      'text/plain; charset=utf-8',
    ]);
    const part = await http(q({ action: 'file', path }), { headers: { range: 'bytes=2-5' } });
    expect([part.status, part.text, part.headers['content-range']]).toEqual([206, '2345', 'bytes 2-5/10']);
    const tail = await http(q({ action: 'file', path }), { headers: { range: 'bytes=-3' } });
    expect([tail.status, tail.text]).toEqual([206, '789']);
    const beyond = await http(q({ action: 'file', path }), { headers: { range: 'bytes=20-30' } });
    expect([beyond.status, beyond.headers['content-range']]).toEqual([416, 'bytes */10']);
    const head = await http(q({ action: 'file', path }), { method: 'HEAD' });
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, '10', 0]);
  });

  it('rename moves a file within its folder; a name that exists, leaves the folder or a folder is refused', async () => {
    const ok = await api({ action: 'rename', path: join(root, 'a.txt'), name: 'b.txt' });
    expect([ok.status, ok.text, ok.headers['content-type']]).toEqual([200, 'success', 'text/plain; charset=utf-8']);
    expect(corsOf(ok.headers)).toEqual(fileServerCorsHeaders);
    expect([existsSync(join(root, 'a.txt')), readFileSync(join(root, 'b.txt'), 'utf8')]).toEqual([false, '0123456789']);

    const refused: [string, string][] = [
      [join(root, 'sub'), 'renamed'],
      [join(root, 'link-sub'), 'renamed'],
      [join(root, 'missing.txt'), 'renamed'],
      [join(root, 'b.txt'), 'sub/x.txt'],
      [join(root, 'b.txt'), '..'],
      [join(root, 'b.txt'), ''],
      // An existing file is not replaced.
      [join(root, 'sub', 'inner.txt'), '../b.txt'],
    ];
    writeFileSync(join(root, 'sub', 'other.txt'), 'other');
    refused.push([join(root, 'sub', 'other.txt'), 'inner.txt']);
    for (const [path, name] of refused) {
      expect((await api({ action: 'rename', path, name })).status, `${path} -> ${name}`).toBe(500);
    }
    expect(readFileSync(join(root, 'sub', 'inner.txt'), 'utf8')).toBe('inner');
    expect(readFileSync(join(root, 'sub', 'other.txt'), 'utf8')).toBe('other');
    expect(existsSync(join(root, 'sub'))).toBe(true);
  });

  it('delete removes a file or a link, never a folder', async () => {
    for (const name of ['a.txt', 'dangling', 'escape-file']) {
      const done = await api({ action: 'delete', path: join(root, name) });
      expect([done.status, done.text]).toEqual([200, 'success']);
      expect(existsSync(join(root, name))).toBe(false);
    }
    // The link went, its target outside stays.
    expect(existsSync(join(outside, 'secret.txt'))).toBe(true);
    for (const name of ['sub', 'link-sub', 'missing.txt']) {
      expect((await api({ action: 'delete', path: join(root, name) })).status, name).toBe(500);
    }
    expect(existsSync(join(root, 'sub', 'inner.txt'))).toBe(true);
  });

  it.each([
    ['an action of its own', 200, 'success', () => ({ action: 'ping' })],
    ['no action', 500, 'Internal Server Error', () => ({})],
    ['dir without path', 500, 'Internal Server Error', () => ({ action: 'dir' })],
    ['dir of a file', 500, 'Internal Server Error', () => ({ action: 'dir', path: join(root, 'a.txt') })],
  ])('%s answers %i %s', async (_, status, text, params: () => Record<string, string>) => {
    const got = await api(params());
    expect([got.status, got.text]).toEqual([status, text]);
  });

  it('OPTIONS answers 200 with an empty body and the CORS headers, without an action or a key', async () => {
    for (const path of [
      '/file',
      `/file?action=delete&path=${encodeURIComponent(join(root, 'a.txt'))}&key=${key}`,
      '/anything',
    ]) {
      const got = await http(path, { method: 'OPTIONS' });
      expect([got.status, got.body.length]).toEqual([200, 0]);
      expect(corsOf(got.headers)).toEqual(fileServerCorsHeaders);
    }
    expect(existsSync(join(root, 'a.txt'))).toBe(true);
  });
});

describe('the access key', () => {
  it.each([
    ['without a key', undefined],
    ['with another key', 'zel'],
    ['with an empty key', ''],
  ])('%s nothing is done', async (_, given) => {
    const path = join(root, 'a.txt');
    const requests: Record<string, string>[] = [
      { action: 'delete', path },
      { action: 'rename', path, name: 'b.txt' },
      { action: 'home' },
      { action: 'dir', path: root },
      { action: 'file', path },
    ];
    for (const params of requests) {
      const url = given === undefined ? `/file?${new URLSearchParams(params)}` : q(params, given);
      const got = await http(url);
      expect([got.status, got.text]).toEqual([403, 'invalid key']);
      expect(corsOf(got.headers)).toEqual(fileServerCorsHeaders);
    }
    expect(readFileSync(path, 'utf8')).toBe('0123456789');
    expect(existsSync(join(root, 'b.txt'))).toBe(false);
  });

  it('never reaches the log', async () => {
    const before = logTexts().length;
    await api({ action: 'dir', path: root });
    await api({ action: 'rename', path: join(root, 'a.txt'), name: 'b.txt' });
    const lines = logTexts().slice(before);
    expect(lines).toContain(`[FileServer] file -> {action: dir, path: ${root}, key: ***}`);
    expect(lines).toContain(`[FileServer] path -> ${root}`);
    expect(lines.some((line) => line.includes(key))).toBe(false);
  });
});

describe('paths outside storage', () => {
  const escapes: [string, () => string][] = [
    ['a folder outside', () => outside],
    ['the root of the file system', () => '/'],
    ['a ".." out of storage', () => `${root}/../outside`],
    ['a ".." that stays inside', () => `${root}/sub/../sub`],
    ['a "." segment', () => `${root}/./sub`],
    ['a relative path', () => 'sub'],
    ['a link to a folder outside', () => join(root, 'escape-dir')],
    ['a path through that link', () => join(root, 'escape-dir', 'victim.txt')],
    ['a link to a file outside', () => join(root, 'escape-file')],
  ];

  it.each(escapes)('%s is refused by every action and nothing outside changes', async (_, pathOf) => {
    const path = pathOf();
    const requests: Record<string, string>[] = [
      { action: 'dir', path },
      { action: 'file', path },
      { action: 'delete', path: `${path}/victim.txt` },
      { action: 'rename', path: `${path}/victim.txt`, name: 'moved.txt' },
    ];
    for (const params of requests) {
      const got = await api(params);
      expect([got.status, got.text], `${params.action} ${params.path}`).toEqual([403, 'Forbidden']);
      // "file" answers as the static-file handler does, without the CORS headers.
      if (params.action !== 'file') expect(corsOf(got.headers)).toEqual(fileServerCorsHeaders);
    }
    expect(readFileSync(join(outside, 'secretdir', 'victim.txt'), 'utf8')).toBe('victim');
    expect(readFileSync(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
  });

  it.each([
    ['a file outside', 403, () => '/etc/passwd'],
    ['a file in a folder outside', 403, () => `${outside}/secret.txt`],
    ['a ".." out of storage', 403, () => `${root}/../outside/secret.txt`],
    ['an encoded ".."', 403, () => `${root}/%2e%2e/outside/secret.txt`],
    ['encoded slashes', 400, () => `${root}/sub%2f..%2f..%2foutside/secret.txt`],
    ['a link to a file outside', 403, () => `${root}/escape-file`],
    ['a path through a link to a folder outside', 403, () => `${root}/escape-dir/victim.txt`],
  ])('as a static path, %s answers %i', async (_, status, pathOf: () => string) => {
    const got = await http(pathOf());
    expect(got.status).toBe(status);
    expect(got.text).not.toMatch(/secret|victim/);
  });
});

describe('storage as static files', () => {
  it('serves a file by its full path, a folder with "/" as a listing page, without it as a redirect', async () => {
    const file = await http(`${root}/a.txt`);
    expect([file.status, file.text]).toEqual([200, '0123456789']);
    expect(file.headers['access-control-allow-origin']).toBeUndefined();
    const page = await http(`${root}/sub/`);
    expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.text).toContain('href="inner.txt"');
    // Links are followed inside storage only, as in the listing of the API.
    const rootPage = await http(`${root}/`);
    expect(rootPage.text).toContain('href="link-sub/"');
    expect(rootPage.text).toContain('href="escape-dir"');
    const redirect = await http(`${root}/sub`);
    expect([redirect.status, redirect.headers.location]).toEqual([301, `${root}/sub/`]);
    const viaApi = await api({ action: 'file', path: join(root, 'sub') });
    expect([viaApi.status, viaApi.headers.location]).toEqual([301, `${root}/sub/`]);
    expect((await http(`${root}/missing.txt`)).status).toBe(404);
  });

  it('takes no upload: other methods change nothing', async () => {
    for (const method of ['PUT', 'POST', 'DELETE']) {
      expect((await http(`${root}/a.txt`, { method })).status).toBe(405);
    }
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('0123456789');
  });
});
