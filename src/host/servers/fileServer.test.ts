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
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { blockPort, closeServer, freePortRange } from '../../../test/device/loopbackPorts';
import { closeFileServers, fileServerPorts, NoFreeFileServerPort, startFileServer } from './fileServer';
import { readPortSetting } from './portRange';
import { lanBindAddresses } from './lanListen';
import { StorageRootRefused } from './storageRoot';

/**
 * Given to the server through the environment and to each request by q and keyed. The log test
 * searches whole lines for it, so it must not occur by chance in a path or message.
 */
const key = 'testAccessKey42';
let host: HostEnv;
let env: NodeJS.ProcessEnv;
let root: string;
let outside: string;
let port: number;

beforeAll(async () => {
  host = setUpHostEnv();
  // Resolved first, so that no link in the way to the temporary folder makes the paths the server
  // reports differ from those expected here.
  root = join(realpathSync(host.root), 'storage');
  outside = join(realpathSync(host.root), 'outside');
  mkdirSync(root);
  // Port 0 lets the system pick a free port, so only the value startFileServer returns tells the
  // requests below where to go.
  env = { ...process.env, VELKO_STORAGE_ROOT: root, VELKO_FILE_SERVER_PORT: '0', VELKO_HELPER_KEY: key };
  port = await startFileServer(env);
});
afterAll(async () => {
  // Tests that start further servers do not close them themselves; that is left to this call,
  // which comes before their folders are removed.
  await closeFileServers();
  host.cleanup();
});

/** A fresh storage: files, folders, links in and out of it, and a folder outside it. */
beforeEach(() => {
  // Storage is emptied and rebuilt under the running server before each test, so tests may rename
  // and delete freely. "force" covers the first run, when the outside folder does not exist yet.
  // Links are removed as links, so their targets are not reached through them.
  for (const dir of [root, outside]) rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(root, 'sub'), { recursive: true });
  mkdirSync(join(outside, 'secretdir'), { recursive: true });
  // Each digit equals its own byte offset, which lets the Range test read the served bytes
  // straight off the text.
  writeFileSync(join(root, 'a.txt'), '0123456789');
  writeFileSync(join(root, 'sub', 'inner.txt'), 'inner');
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  writeFileSync(join(outside, 'secretdir', 'victim.txt'), 'victim');
  symlinkSync(join(root, 'sub'), join(root, 'link-sub'));
  // "gone" is never made, and creating a link does not check its target, so this link leads
  // nowhere.
  symlinkSync(join(root, 'gone'), join(root, 'dangling'));
  symlinkSync(join(outside, 'secretdir'), join(root, 'escape-dir'));
  symlinkSync(join(outside, 'secret.txt'), join(root, 'escape-file'));
});

/**
 * "body" keeps the raw bytes, so an empty answer can be told by its length; "text" is the same
 * data decoded as UTF-8.
 */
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
  // Resolves for any status, so refusals are compared like other answers; only a failure of the
  // connection rejects.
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

/** The status of one GET over a shared agent, the body drained. */
function fetchWith(agent: Agent, path: string): Promise<number> {
  // Draining matters twice: without it "end" would not come, and the socket would not go back to
  // the agent for the next waiting request.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The parameters are percent-encoded here, so slashes and dots in a path reach the server as data
 * and not as part of the URL path. The key goes last, an order the log test relies on.
 */
const q = (params: Record<string, string>, withKey = key): string =>
  `/file?${new URLSearchParams(withKey === undefined ? params : { ...params, key: withKey })}`;
const api = (params: Record<string, string>) => http(q(params));
/** Every header of an answer that would let a page of another origin read it. */
const corsOf = (headers: IncomingHttpHeaders) =>
  Object.keys(headers).filter((name) => name.startsWith('access-control-'));
/** A static path with the key, as the listing page's links and the app's clients send it. */
const keyed = (path: string, withKey = key) => `${path}?key=${withKey}`;

describe('binding', () => {
  it('listens on loopback only when the LAN is pinned to "lo"', () => {
    expect(lanBindAddresses(env)).toEqual(['127.0.0.1']);
    // A name that no interface bears must not widen the binding: what remains is loopback alone,
    // not every address of the machine.
    expect(lanBindAddresses({ ...env, VELKO_LAN_INTERFACES: 'no-such-interface' })).toEqual(['127.0.0.1']);
  });

  // The third row guards against treating 0 as missing: an absent or empty setting gives the
  // default, while "0" must stay 0.
  it.each([
    [undefined, 14000],
    ['', 14000],
    ['0', 0],
    ['20110', 20110],
  ])('VELKO_FILE_SERVER_PORT %s starts the range at %i', (text, first) => {
    expect(readPortSetting(fileServerPorts, { VELKO_FILE_SERVER_PORT: text })).toBe(first);
  });

  // One row for each kind of bad value: no number, below the range, one past the highest port
  // 65535, and a fraction.
  it.each(['port', '-1', '65536', '14000.5'])('VELKO_FILE_SERVER_PORT %s is refused', (text) => {
    expect(() => readPortSetting(fileServerPorts, { VELKO_FILE_SERVER_PORT: text })).toThrow(/must be a port number/);
  });

  it('takes the first free port of its range, one more per start, and fails past the range', async () => {
    const first = await freePortRange(10);
    // With the first two of the ten ports held, the first start must skip to first + 2 and the
    // next one to first + 3.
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
      // Now all ten are taken: two by the earlier blockers, two by the servers just started and
      // six by these, so the next start has nothing left to try.
      blockers.push(...(await Promise.all([4, 5, 6, 7, 8, 9].map((i) => blockPort(first + i)))));
      await expect(startFileServer(ranged)).rejects.toBeInstanceOf(NoFreeFileServerPort);
    } finally {
      // Runs on failure too, so held ports do not leak into later tests. The two servers stay up
      // until afterAll.
      await Promise.all(blockers.map(closeServer));
    }
  });
});

describe('the "/file" API', () => {
  it('home gives the storage root as JSON, with no CORS header', async () => {
    const home = await api({ action: 'home' });
    expect(home.status).toBe(200);
    expect(home.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(corsOf(home.headers)).toEqual([]);
    expect(JSON.parse(home.text)).toEqual({ path: root });
  });

  it('dir lists every entry with path, permissions, size, local time and type, links followed', async () => {
    // Sets access and modification time alike; the listing shows the latter. The chmod that
    // follows does not change it.
    utimesSync(join(root, 'a.txt'), new Date(2024, 2, 5, 9, 7), new Date(2024, 2, 5, 9, 7));
    // Traced through permissionText: 4000 gives "(suid) ", then 7 is rwx, 5 is r-x and 4 is r--.
    chmodSync(join(root, 'a.txt'), 0o4754);
    // Node has no call of its own for making a pipe, so the system command does it; the status
    // check makes a machine without that command fail here, not later in the type table.
    const fifo = spawnSync('mkfifo', [join(root, 'pipe')]);
    expect(fifo.status).toBe(0);
    // Listening on a path creates a Unix socket file there. The promise waits until it exists, so
    // the listing cannot run too early.
    const socketServer = await new Promise<Server>((resolve) => {
      const s = createServer();
      s.listen(join(root, 'sock'), () => resolve(s));
    });
    try {
      const listing = await api({ action: 'dir', path: root });
      expect(listing.status).toBe(200);
      expect(listing.headers['content-type']).toBe('application/json; charset=utf-8');
      // Keyed by full path, because the order of the entries is whatever the folder yields.
      const entries = new Map((JSON.parse(listing.text) as unknown[][]).map((e) => [e[0], e]));
      expect(entries.get(join(root, 'a.txt'))).toEqual([
        join(root, 'a.txt'),
        '(suid) rwxr-xr--',
        10,
        '2024-03-05 09:07',
        'file',
      ]);
      const types = Object.fromEntries([...entries].map(([path, e]) => [String(path).slice(root.length + 1), e[4]]));
      // Compares the whole set, so an extra or missing entry fails as well. Stripping the root and
      // one slash leaves the bare names.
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
      // The link's target cannot be resolved, so entryStatus falls back to mode 0, which prints as
      // nine dashes, and size -1.
      expect(entries.get(join(root, 'dangling'))?.slice(1, 3)).toEqual(['---------', -1]);
    } finally {
      await new Promise((r) => socketServer.close(r));
    }
  });

  it('dir of a folder reached through a link inside storage keeps the path as asked', async () => {
    // The folder that is read is "sub", but listDirectory joins each name to the path as asked, so
    // the client can go on using the spelling it knows.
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
    // Both ends of a range count: 2-5 is four bytes out of ten.
    const part = await http(q({ action: 'file', path }), { headers: { range: 'bytes=2-5' } });
    expect([part.status, part.text, part.headers['content-range']]).toEqual([206, '2345', 'bytes 2-5/10']);
    // A range without a start counts from the end, so -3 means offsets 7 to 9.
    const tail = await http(q({ action: 'file', path }), { headers: { range: 'bytes=-3' } });
    expect([tail.status, tail.text]).toEqual([206, '789']);
    // A start past the last byte cannot be met, so the answer carries only the full size, from
    // which a client can correct its request.
    const beyond = await http(q({ action: 'file', path }), { headers: { range: 'bytes=20-30' } });
    expect([beyond.status, beyond.headers['content-range']]).toEqual([416, 'bytes */10']);
    // The length is that of the whole file although no body follows.
    const head = await http(q({ action: 'file', path }), { method: 'HEAD' });
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, '10', 0]);
  });

  it('rename moves a file within its folder; a name that exists, leaves the folder or a folder is refused', async () => {
    const ok = await api({ action: 'rename', path: join(root, 'a.txt'), name: 'b.txt' });
    expect([ok.status, ok.text, ok.headers['content-type']]).toEqual([200, 'success', 'text/plain; charset=utf-8']);
    expect([existsSync(join(root, 'a.txt')), readFileSync(join(root, 'b.txt'), 'utf8')]).toEqual([false, '0123456789']);

    // Gives the last row below a second file in the folder of inner.txt, since a rename can only
    // collide with a neighbour.
    writeFileSync(join(root, 'sub', 'other.txt'), 'other');
    // The new name is checked before the path is looked up, so the 400 rows do not depend on what
    // is on disk. The two 409 rows for folders come from refuseDirectory, which follows a link to
    // see that a folder lies behind it; the last row's 409 comes from the check for an existing
    // target.
    const refused: [string, string, number][] = [
      [join(root, 'sub'), 'renamed', 409],
      [join(root, 'link-sub'), 'renamed', 409],
      [join(root, 'missing.txt'), 'renamed', 404],
      [join(root, 'b.txt'), 'sub/x.txt', 400],
      [join(root, 'b.txt'), '..', 400],
      [join(root, 'b.txt'), '', 400],
      // A hidden name would take the file out of every listing.
      [join(root, 'b.txt'), '.hidden', 400],
      [join(root, 'sub', 'inner.txt'), '../b.txt', 400],
      // An existing file is not replaced.
      [join(root, 'sub', 'other.txt'), 'inner.txt', 409],
    ];
    for (const [path, name, status] of refused) {
      expect((await api({ action: 'rename', path, name })).status, `${path} -> ${name}`).toBe(status);
    }
    // Both files must keep their content: a rename that replaced its target would leave "other" in
    // inner.txt and remove other.txt.
    expect(readFileSync(join(root, 'sub', 'inner.txt'), 'utf8')).toBe('inner');
    expect(readFileSync(join(root, 'sub', 'other.txt'), 'utf8')).toBe('other');
    expect(existsSync(join(root, 'sub'))).toBe(true);
  });

  it('delete removes a file or a link, never a folder', async () => {
    for (const name of ['a.txt', 'dangling', 'escape-file']) {
      const done = await api({ action: 'delete', path: join(root, name) });
      expect([done.status, done.text]).toEqual([200, 'success']);
      // existsSync follows links, so for escape-file a false result shows that the link itself is
      // gone, given that its target is still found just below.
      expect(existsSync(join(root, name))).toBe(false);
    }
    // The link went, its target outside stays.
    expect(existsSync(join(outside, 'secret.txt'))).toBe(true);
    // A link to a folder is refused like the folder, unlike the links deleted above, one of which
    // leads nowhere and the other to a file.
    for (const [name, status] of [
      ['sub', 409],
      ['link-sub', 409],
      ['missing.txt', 404],
    ] as const) {
      expect((await api({ action: 'delete', path: join(root, name) })).status, name).toBe(status);
    }
    expect(existsSync(join(root, 'sub', 'inner.txt'))).toBe(true);
  });

  // The parameters are functions because this table is built when the tests are collected, before
  // beforeAll has set root. An unknown action falls to the default branch and hears "success"; the
  // last two rows are failures of the file system that refusedAnswer maps by their code.
  it.each([
    ['an action of its own', 200, 'success', () => ({ action: 'ping' })],
    ['no action', 400, 'missing query parameter "action"', () => ({})],
    ['dir without path', 400, 'missing query parameter "path"', () => ({ action: 'dir' })],
    ['dir of a file', 409, 'Not a folder', () => ({ action: 'dir', path: join(root, 'a.txt') })],
    ['dir of nothing', 404, 'Not Found', () => ({ action: 'dir', path: join(root, 'missing') })],
  ])('%s answers %i %s, with no stack in the log', async (_, status, text, params: () => Record<string, string>) => {
    // Remembers the length of the log so that only lines written by this request are looked at. A
    // refusal is an expected answer and must not show up as a thrown error.
    const before = logTexts().length;
    const got = await api(params());
    expect([got.status, got.text]).toEqual([status, text]);
    expect(
      logTexts()
        .slice(before)
        .filter((line) => /Error thrown|StackTrace|Uncatch/.test(line)),
    ).toEqual([]);
  });

  it('OPTIONS answers 200 with an empty body and no CORS header, and does nothing', async () => {
    // The key is right in each of these, so the empty 200 is what OPTIONS gives even to a path
    // that does not exist. The second one names a delete, which must not be carried out.
    for (const path of [
      `/file?key=${key}`,
      `/file?action=delete&path=${encodeURIComponent(join(root, 'a.txt'))}&key=${key}`,
      `/anything?key=${key}`,
    ]) {
      const got = await http(path, { method: 'OPTIONS' });
      expect([got.status, got.body.length, corsOf(got.headers)]).toEqual([200, 0, []]);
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
    // A file, a listing page and a folder that would be redirected: even the redirect must not
    // tell a stranger that the folder exists.
    const staticPaths = [`${root}/a.txt`, `${root}/`, `${root}/sub`];
    // The case without a key is built by hand, because undefined passed to q or keyed would bring
    // in their default, the right key.
    const urls = [
      ...requests.map((params) => (given === undefined ? `/file?${new URLSearchParams(params)}` : q(params, given))),
      ...staticPaths.map((path) => (given === undefined ? path : keyed(path, given))),
    ];
    for (const url of urls) {
      // Eight URLs by three methods make 24 requests per row. OPTIONS is among them because it too
      // is answered only after the key check.
      for (const method of ['GET', 'HEAD', 'OPTIONS']) {
        const got = await http(url, { method });
        expect([got.status, corsOf(got.headers)], `${method} ${url}`).toEqual([403, []]);
        // A HEAD answer has no body to compare, so the text is checked for GET alone.
        if (method === 'GET') expect(got.text).toBe('invalid key');
      }
    }
    // A delete and a rename of this file were among the requests, so its content and the absence
    // of b.txt show that neither ran.
    expect(readFileSync(path, 'utf8')).toBe('0123456789');
    expect(existsSync(join(root, 'b.txt'))).toBe(false);
  });

  it('a flood of requests without it leaves nothing in the log', async () => {
    const before = logTexts().length;
    // The thousand requests share eight kept connections instead of opening one each.
    const agent = new Agent({ keepAlive: true, maxSockets: 8 });
    // Long enough that logging it would swell the log, yet below the header size at which Node
    // itself would turn the request away before the key is looked at.
    const long = 'x'.repeat(8000);
    try {
      await Promise.all(
        Array.from({ length: 1000 }, (_, i) =>
          fetchWith(agent, `/file?action=dir&path=${long}${i}&key=wrong`).then((status) => expect(status).toBe(403)),
        ),
      );
    } finally {
      // Kept connections would otherwise stay open after the test.
      agent.destroy();
    }
    // Not even a short line per request is allowed: handleFileAction writes its first line only
    // after the router has checked the key.
    expect(logTexts().slice(before)).toEqual([]);
  });

  it('never reaches the log', async () => {
    const before = logTexts().length;
    await api({ action: 'dir', path: root });
    await api({ action: 'rename', path: join(root, 'a.txt'), name: 'b.txt' });
    const lines = logTexts().slice(before);
    // The query is still logged for diagnosis, with only the key's value masked.
    expect(lines).toContain(`[FileServer] file -> {action: dir, path: ${root}, key: ***}`);
    expect(lines).toContain(`[FileServer] path -> ${root}`);
    // Searches every line, since the actions log the query a second time without the tag.
    expect(lines.some((line) => line.includes(key))).toBe(false);
  });
});

describe('paths outside storage', () => {
  // Paths with dots are put together as text, because join would collapse the segment before it is
  // sent. A ".." or "." is refused even where it would end up inside storage, so the spelling
  // alone decides there.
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
    // The victim file exists only behind the link to the outside folder. Elsewhere the name is
    // missing, and the answer must still be 403 and not 404, so that nothing is told about what
    // exists outside.
    const requests: Record<string, string>[] = [
      { action: 'dir', path },
      { action: 'file', path },
      { action: 'delete', path: `${path}/victim.txt` },
      { action: 'rename', path: `${path}/victim.txt`, name: 'moved.txt' },
    ];
    for (const params of requests) {
      const got = await api(params);
      // The fixed text matters as much as the status: a refused path gets the same word whatever
      // the cause, with no real path in it.
      expect([got.status, got.text], `${params.action} ${params.path}`).toEqual([403, 'Forbidden']);
    }
    expect(readFileSync(join(outside, 'secretdir', 'victim.txt'), 'utf8')).toBe('victim');
    expect(readFileSync(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
  });

  // These paths are sent raw, so dots and escapes arrive as written. An encoded ".." counts as a
  // plain one and gets 403, while an encoded slash is refused as malformed with 400.
  it.each([
    ['a file outside', 403, () => '/etc/passwd'],
    ['a file in a folder outside', 403, () => `${outside}/secret.txt`],
    ['a ".." out of storage', 403, () => `${root}/../outside/secret.txt`],
    ['an encoded ".."', 403, () => `${root}/%2e%2e/outside/secret.txt`],
    ['encoded slashes', 400, () => `${root}/sub%2f..%2f..%2foutside/secret.txt`],
    ['a link to a file outside', 403, () => `${root}/escape-file`],
    ['a path through a link to a folder outside', 403, () => `${root}/escape-dir/victim.txt`],
  ])('as a static path, %s answers %i', async (_, status, pathOf: () => string) => {
    const got = await http(keyed(pathOf()));
    expect(got.status).toBe(status);
    // The names of the files contain these words too, so an error page that repeats the path would
    // fail as well.
    expect(got.text).not.toMatch(/secret|victim/);
  });
});

describe('storage as static files', () => {
  it('serves a file by its full path, a folder with "/" as a listing page, without it as a redirect', async () => {
    const file = await http(keyed(`${root}/a.txt`));
    expect([file.status, file.text, corsOf(file.headers)]).toEqual([200, '0123456789', []]);
    const page = await http(keyed(`${root}/sub/`));
    expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    // The sandbox policy makes a browser treat the page as an origin of its own with scripts off.
    expect(page.headers['content-security-policy']).toBe('sandbox');
    // The links carry the key, since every route needs it.
    expect(page.text).toContain(`href="inner.txt?key=${key}"`);
    // Links are followed inside storage only, as in the listing of the API.
    const rootPage = await http(keyed(`${root}/`));
    // The trailing slash marks a link that was followed to a folder. The link out of storage has
    // none, so the page does not even say that its target is a folder.
    expect(rootPage.text).toContain(`href="link-sub/?key=${key}"`);
    expect(rootPage.text).toContain(`href="escape-dir?key=${key}"`);
    const redirect = await http(keyed(`${root}/sub`));
    // The redirect has to carry the key along, or the client would be refused on the second
    // request.
    expect([redirect.status, redirect.headers.location]).toEqual([301, `${root}/sub/?key=${key}`]);
    // The API hands the path to the same static handler, so the redirect leads to the static
    // address and not back to "/file".
    const viaApi = await api({ action: 'file', path: join(root, 'sub') });
    expect([viaApi.status, viaApi.headers.location]).toEqual([301, `${root}/sub/?key=${key}`]);
    expect((await http(keyed(`${root}/missing.txt`))).status).toBe(404);
  });

  it('takes no upload: other methods change nothing', async () => {
    for (const method of ['PUT', 'POST', 'DELETE']) {
      expect((await http(keyed(`${root}/a.txt`), { method })).status).toBe(405);
    }
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('0123456789');
  });
});

describe('what is never shared', () => {
  // Runs after the outer beforeEach has rebuilt storage, so this plain mkdir does not meet a
  // folder left by the test before.
  beforeEach(() => {
    mkdirSync(join(root, '.android'));
    writeFileSync(join(root, '.android', 'adbkey'), 'PRIVATE KEY');
    writeFileSync(join(root, '.env'), 'SECRET=1');
    // The two links test both directions: a hidden name for a visible folder, and a visible name
    // for a hidden file.
    symlinkSync(join(root, 'sub'), join(root, '.hidden-link'));
    symlinkSync(join(root, '.android', 'adbkey'), join(root, 'visible-link'));
  });

  it('hidden entries are neither listed nor served, by name or through a link', async () => {
    const listing = (JSON.parse((await api({ action: 'dir', path: root })).text) as unknown[][]).map((e) => e[0]);
    expect(listing.filter((path) => String(path).includes('/.'))).toEqual([]);
    // A link to a hidden entry is listed as the link, nothing of its target.
    expect(listing).toContain(join(root, 'visible-link'));
    const page = await http(keyed(`${root}/`));
    expect(page.text).not.toMatch(/\.android|\.env|\.hidden-link/);
    for (const path of [
      join(root, '.android', 'adbkey'),
      join(root, '.env'),
      join(root, '.hidden-link', 'inner.txt'),
      join(root, 'visible-link'),
    ]) {
      // Each path is tried through the API and as a static address, since a rule kept on only one
      // route would leave the other open.
      for (const got of [await api({ action: 'file', path }), await http(keyed(path))]) {
        expect([got.status, got.text], path).toEqual([403, 'Forbidden']);
      }
      // A visible link may go (as any link out of storage may), a hidden entry not.
      if (path.includes('/.')) expect((await api({ action: 'delete', path })).status, path).toBe(403);
    }
    expect((await api({ action: 'dir', path: join(root, '.android') })).status).toBe(403);
    // The file must also have survived the delete request sent for it in the loop.
    expect(readFileSync(join(root, '.android', 'adbkey'), 'utf8')).toBe('PRIVATE KEY');
  });
});

describe('the storage root', () => {
  /** A user's home with the data directory where it lies by default, holding the adb key. */
  function homeWithDataDir(): { home: string; adbKey: string; base: NodeJS.ProcessEnv } {
    // This folder lies beside storage, where beforeEach does not clean up, so a random name keeps
    // one call from meeting the files of another.
    const home = join(realpathSync(host.root), `home-${Math.random().toString(36).slice(2)}`);
    const adbKey = join(home, '.local', 'share', 'velko', 'files', 'home', '.android', 'adbkey');
    mkdirSync(join(adbKey, '..'), { recursive: true });
    writeFileSync(adbKey, 'PRIVATE KEY');
    // Later entries win over those copied from env, so the test root is dropped while the
    // system-picked port and the key stay.
    const base = { ...env, HOME: home, VELKO_DATA_DIR: '', XDG_DATA_HOME: '', VELKO_STORAGE_ROOT: '' };
    return { home, adbKey, base };
  }

  it('is "Velko" in the home by default, made on the first start; the home and the data directory stay out', async () => {
    const { home, adbKey, base } = homeWithDataDir();
    const own = await startFileServer(base);
    expect(existsSync(join(home, 'Velko'))).toBe(true);
    const home_ = await http(q({ action: 'home' }), { toPort: own });
    expect(JSON.parse(home_.text)).toEqual({ path: join(home, 'Velko') });
    // What an outsider asked for: the adb private key by its path, with and without the key.
    for (const path of [adbKey, keyed(adbKey)]) {
      // Without the key the request fails at the key check; with it, the path is still outside
      // storage. Both must end in 403.
      const got = await http(path, { toPort: own });
      expect(got.status, path).toBe(403);
      expect(got.text).not.toContain('PRIVATE KEY');
    }
    expect((await http(q({ action: 'file', path: adbKey }), { toPort: own })).status).toBe(403);
    // The home is the parent of the storage root, so being able to list the root must not extend
    // upwards.
    expect((await http(q({ action: 'dir', path: home }), { toPort: own })).status).toBe(403);
  });

  // A root above the data directory would share it as a subfolder, and one within it would share
  // part of it, so both directions are refused. The path depends on a home made inside the test,
  // hence the functions.
  it.each([
    ['holds', (home: string) => home, /the storage root (\S+) holds the data directory/],
    [
      'lies inside',
      (home: string) => join(home, '.local', 'share', 'velko', 'files'),
      /the storage root (\S+) lies inside the data directory/,
    ],
  ])('that %s the data directory starts no file server, and the log says why', async (_, rootOf, reason) => {
    const { home, base } = homeWithDataDir();
    const storage = rootOf(home);
    await expect(startFileServer({ ...base, VELKO_STORAGE_ROOT: storage })).rejects.toBeInstanceOf(StorageRootRefused);
    // The start must leave its reason as the last line of the log besides rejecting, so that
    // whoever runs the program can see which folder was refused and which setting to change.
    const line = logTexts().at(-1) ?? '';
    expect(line).toMatch(/^\[FileServer\] File server not started: /);
    expect(reason.exec(line)?.[1]).toBe(storage);
    expect(line).toContain('set VELKO_STORAGE_ROOT to a folder of its own');
  });

  it('that does not exist yet is made, and one that cannot be made is named', async () => {
    // The parent folder is missing too, so the server has to make more than one level.
    const fresh = join(realpathSync(host.root), 'not-yet', 'storage');
    const own = await startFileServer({ ...env, VELKO_STORAGE_ROOT: fresh });
    expect(JSON.parse((await http(q({ action: 'home' }), { toPort: own })).text)).toEqual({ path: fresh });
    expect(existsSync(fresh)).toBe(true);

    // A plain file in the place of a parent folder makes creation fail for any user, whereas a
    // permission bit would not stop root.
    writeFileSync(join(realpathSync(host.root), 'a-file'), '');
    const impossible = join(realpathSync(host.root), 'a-file', 'storage');
    await expect(startFileServer({ ...env, VELKO_STORAGE_ROOT: impossible })).rejects.toThrow(
      `the storage root ${impossible} does not exist and could not be made`,
    );
  });
});

describe('requests from elsewhere', () => {
  const deleteA = () => q({ action: 'delete', path: join(root, 'a.txt') });

  // The row with "@" matters because a URL parser reads "evil" as a user name and sees only the
  // loopback address after it. "same-site" is refused too, since another port on the same host
  // counts as the same site but not the same origin. A wrong Host gets 421, a wrong origin 403.
  it.each([
    ['a foreign Host (DNS rebinding)', { host: 'evil.example' }, 421],
    ['a foreign Host with our port', { host: `evil.example:${14000}` }, 421],
    ['a Host that only ends in our address', { host: 'evil@127.0.0.1' }, 421],
    ['the Origin of another site', { origin: 'http://evil.example' }, 403],
    ['the Origin of another port', { origin: 'http://127.0.0.1:1' }, 403],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site fetch from another origin', { 'sec-fetch-site': 'same-site' }, 403],
  ])('%s is refused and does nothing', async (_, headers: Record<string, string>, status) => {
    // The key is right in all three, so the refusal comes from the headers alone, and it must
    // cover a change, a listing and a static file.
    for (const path of [deleteA(), q({ action: 'dir', path: root }), keyed(`${root}/a.txt`)]) {
      const got = await http(path, { headers });
      expect([got.status, corsOf(got.headers)], path).toEqual([status, []]);
      expect(got.text).not.toContain('0123456789');
    }
    expect(existsSync(join(root, 'a.txt'))).toBe(true);
  });

  // The first row names port 14000 although the server listens on one picked by the system, so the
  // host name is what counts there, not the port.
  it.each([
    ['a loopback name', { host: `localhost:${14000}` }],
    ['the page of this server itself', { origin: 'ORIGIN', 'sec-fetch-site': 'same-origin' }],
    ['a navigation the user typed', { 'sec-fetch-site': 'none' }],
  ])('%s is served', async (_, headers: Record<string, string>) => {
    // The server's port is known only after beforeAll, so the origin is filled in here, on a copy
    // that leaves the table row as it is.
    const own = { ...headers };
    if (own.origin === 'ORIGIN') own.origin = `http://127.0.0.1:${port}`;
    const got = await http(keyed(`${root}/a.txt`), { headers: own });
    expect([got.status, got.text]).toEqual([200, '0123456789']);
  });
});

describe('the bytes of storage', () => {
  // HTML and files of unknown type are sent as a download, so a browser saves them instead of
  // opening them. SVG stays inline though it can hold scripts, which the sandbox policy keeps from
  // running.
  it.each([
    ['page.html', '<script>alert(1)</script>', 'application/octet-stream', 'attachment; filename="page.html"'],
    ['image.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml', undefined],
    ['photo.png', 'png', 'image/png', undefined],
    ['notes.txt', 'notes', 'text/plain; charset=utf-8', undefined],
    ['clip.mp4', 'mp4', 'video/mp4', undefined],
    ['noext', 'bytes', 'application/octet-stream', 'attachment; filename="noext"'],
  ])(
    '%s is sandboxed, not sniffed, and inline only when it is media or plain text',
    async (name, body, type, disposition) => {
      writeFileSync(join(root, name), body);
      // Both routes must give the same headers, otherwise a file could be opened under weaker
      // rules by the other address.
      for (const got of [await http(keyed(`${root}/${name}`)), await api({ action: 'file', path: join(root, name) })]) {
        expect(got.status).toBe(200);
        expect(got.headers['content-security-policy']).toBe('sandbox');
        // Stops a browser from guessing a type of its own, for instance HTML inside a text file.
        expect(got.headers['x-content-type-options']).toBe('nosniff');
        expect(got.headers['content-type']).toBe(type);
        // Compares only the first two parts, so further parameters after the file name do not
        // matter. For inline types there is no header, and the chain then yields undefined, as the
        // table expects.
        expect(got.headers['content-disposition']?.split(';').slice(0, 2).join(';')).toBe(disposition);
      }
    },
  );
});
