// The helper-server client against a loopback HTTP server that records what it is sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { rmSync, writeFileSync } from 'node:fs';
import { logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { ZELClient, readServerPort } from './zelClient';
import { zelAccessKey } from './zelAccessKey';
import { ZELAnswerError, ZELClientRetired, ZELTransportError } from './zelErrors';

interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
}

let env: HostEnv;
let server: Server;
let port: number;
const seen: Seen[] = [];
// What the stand-in answers, by path and action; 404 with a JSON body for anything else.
const answers: Record<string, [number, unknown]> = {
  '/key': [200, 'success'],
  '/package_manager get_all_app_info': [
    200,
    {
      datas: [
        { package: 'b', label: 'beta' },
        { package: 'B', label: 'Bravo' },
        { package: 'a', label: 'alpha' },
        { package: 'z', label: 'Zulu' },
      ],
    },
  ],
  '/package_manager app_main_activity': [404, { activity: 'com.x.Main' }],
  '/display_manager createVirtualDisplay': [
    200,
    { rotation: 0, id: 7, name: 'v', width: 1380, height: 720, refreshRate: null, metrics: null, dump: 'd' },
  ],
  '/activity_task_manager get_tasks': [200, { error: 'invalid key' }],
};

beforeAll(async () => {
  env = setUpHostEnv();
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const query = Object.fromEntries(url.searchParams);
    seen.push({ method: req.method ?? '', path: url.pathname, query, headers: req.headers });
    const [status, body] = answers[`${url.pathname}${query.action ? ` ${query.action}` : ''}`] ?? [
      404,
      { error: 'no such endpoint' },
    ];
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  env.cleanup();
});

function lastTo(path: string): Seen {
  const hit = seen.filter((s) => s.path === path).at(-1);
  if (!hit) throw new Error(`nothing sent to ${path}`);
  return hit;
}

describe('ZELClient requests', () => {
  it('registers the key, then sends it as a header on every request and never in the query', async () => {
    const client = new ZELClient(port);
    expect(() => client.fileUrl('/sdcard/a')).toThrow('key not ready');
    await client.waitKeyReady();
    await client.loadApps();
    await client.getMainActivity('com.x');
    await client.createVirtualDisplay(1380, 720, 320);
    for (const s of seen) {
      expect(s.headers.key).toBe('zel');
      expect(s.query.key).toBeUndefined();
      expect(s.headers.accept).toBe('*/*');
    }
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/key' });
    expect(lastTo('/package_manager').query).toEqual({ action: 'app_main_activity', package: 'com.x' });
    expect(seen.find((s) => s.query.action === 'get_all_app_info')?.query).toEqual({ action: 'get_all_app_info' });
    expect(lastTo('/display_manager')).toMatchObject({
      method: 'POST',
      query: { action: 'createVirtualDisplay', width: '1380', height: '720', density: '320' },
    });
    await client.close();
  });

  it('sorts the apps by lower-cased label and decodes a 404 with a JSON body like a 200', async () => {
    const client = new ZELClient(port);
    await client.loadApps();
    expect(client.apps.datas.map((a) => a.label)).toEqual(['alpha', 'beta', 'Bravo', 'Zulu']);
    await expect(client.getMainActivity('com.x')).resolves.toBe('com.x.Main');
    await client.close();
  });

  it('fails an answer of the wrong shape with a type error that names the status', async () => {
    const client = new ZELClient(port);
    const error = await client.getRunningTasks().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBeInstanceOf(ZELAnswerError);
    expect((error as ZELAnswerError).status).toBe(200);
    await expect(client.getDisplays()).rejects.toMatchObject({ status: 404 });
    await client.close();
  });

  it('builds the key-carrying URLs once the key is registered, with the path escaped', async () => {
    const client = new ZELClient(port);
    await client.waitKeyReady();
    expect(client.appIconUrl('com.x')).toBe(
      `http://127.0.0.1:${port}/package_manager?key=zel&action=get_icon&package=com.x`,
    );
    expect(client.fileUrl('/sdcard/a b&c#d.apk')).toBe(
      `http://127.0.0.1:${port}/file?action=file&path=%2Fsdcard%2Fa%20b%26c%23d.apk&key=zel`,
    );
    await client.close();
  });
});

describe('ZELClient without an answer', () => {
  it('logs a failed registration, still becomes ready, and gives no display when nothing answers', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    const client = new ZELClient(deadPort);
    await client.waitKeyReady();
    expect(logTexts().some((t) => t.includes('genKey Error -> '))).toBe(true);
    await expect(client.createVirtualDisplay(1, 1, 1)).resolves.toBeUndefined();
    expect(logTexts().some((t) => t.includes('createVirtualDisplay Error -> '))).toBe(true);
    await expect(client.loadApps()).rejects.toBeInstanceOf(ZELTransportError);
    await client.close();
  });

  it('tells of a request refused at the transport, and once retired refuses every request itself', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    let refusals = 0;
    const client = new ZELClient(deadPort, zelAccessKey(), () => refusals++);
    await client.waitKeyReady();
    const error = await client.getRunningTasks().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ZELTransportError);
    expect((error as ZELTransportError).refused).toBe(true);
    // The registration and the request were both refused.
    expect(refusals).toBe(2);
    client.retire();
    expect(client.retired).toBe(true);
    for (const call of [() => client.getDisplays(), () => client.loadApps(), () => client.getMainActivity('a')])
      await expect(call()).rejects.toBeInstanceOf(ZELClientRetired);
    expect(refusals).toBe(2);
  });

  it('a server that hangs up without an answer (adb on a forward whose device end is gone) refused it too', async () => {
    const hangUp = createServer((_req, res) => res.socket?.destroy());
    await new Promise<void>((resolve) => hangUp.listen(0, '127.0.0.1', resolve));
    let refusals = 0;
    const client = new ZELClient((hangUp.address() as { port: number }).port, zelAccessKey(), () => refusals++);
    try {
      await client.waitKeyReady();
      expect(refusals).toBe(1);
    } finally {
      await client.close();
      hangUp.closeAllConnections();
      await new Promise((resolve) => hangUp.close(resolve));
    }
  });
});

describe('port file and access key', () => {
  it.each([
    [' 15000\n', 15000],
    ['abc', undefined],
  ])('the port file %j gives %s', (text, expected) => {
    writeFileSync(`${RuntimeEnvir.files}/server_port`, text);
    expect(readServerPort()).toBe(expected);
  });

  it('a client without a port takes the port file; with no number it has no port, without the file it cannot be made', () => {
    writeFileSync(`${RuntimeEnvir.files}/server_port`, String(port));
    const client = new ZELClient();
    expect(client.baseUrl).toBe(`http://127.0.0.1:${port}`);
    void client.close();
    writeFileSync(`${RuntimeEnvir.files}/server_port`, '');
    expect(new ZELClient().port).toBeUndefined();
    rmSync(`${RuntimeEnvir.files}/server_port`);
    expect(() => new ZELClient()).toThrow(/ENOENT/);
  });

  it.each([
    [undefined, 'zel'],
    ['', 'zel'],
    ['abc', 'abc'],
    ['K3y', 'K3y'],
  ])('VELKO_HELPER_KEY %j gives %j', (value, key) => {
    expect(zelAccessKey({ VELKO_HELPER_KEY: value })).toBe(key);
  });

  it.each([['a&b'], ['a b'], ['ключ']])('VELKO_HELPER_KEY %j is refused', (value) => {
    expect(() => zelAccessKey({ VELKO_HELPER_KEY: value })).toThrow('VELKO_HELPER_KEY');
  });
});
