import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stripAnsi } from '../../common/log';
import { eventually } from '../../../test/device/hostEnv';
import { createHttpClient, HttpStatusError, sharedHttpClient, TimeoutInterceptor } from './httpClient';
import { readUniqueKey } from './installKey';
import { Log } from './log';
import { initRuntimeEnvironment, RuntimeEnvir } from './runtimeEnvir';
import { setSystemPropertiesCache } from './systemProperties';
import { buildUsageReport, reportUsage, UsageApiClient, usageApiBaseUrl } from './usageReport';

Log.instance.console = () => {};
const data = mkdtempSync(join(tmpdir(), 'velko-usage-'));
initRuntimeEnvironment({ VELKO_DATA_DIR: data, PATH: '/usr/bin' });

let server: Server;
let base: string;
const received: { path?: string; type?: string; body: string }[] = [];
let answer = { status: 200, body: 'ok' };
beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    if (req.url === '/silent') return; // accepts and never answers
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      received.push({ path: req.url, type: req.headers['content-type'], body });
      res.writeHead(answer.status).end(answer.body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(data, { recursive: true, force: true });
});

describe('install key', () => {
  it('is made once as five lower-case hex digits and read back unchanged', async () => {
    const key = await readUniqueKey();
    expect(key).toMatch(/^[0-9a-f]{5}$/);
    expect(readFileSync(`${RuntimeEnvir.files}/unique.txt`, 'utf8')).toBe(key);
    expect(await readUniqueKey()).toBe(key);
  });

  it('is read as stored, line feeds included', async () => {
    writeFileSync(`${RuntimeEnvir.files}/unique.txt`, 'abcde\n');
    expect(await readUniqueKey()).toBe('abcde\n');
  });
});

describe('usage report', () => {
  it('holds the eight keys in order, with the install key and today', async () => {
    setSystemPropertiesCache('[ro.product.model]: [Bench]');
    writeFileSync(`${RuntimeEnvir.files}/unique.txt`, 'abcde\n');
    const report = await buildUsageReport(new Date(2026, 2, 7));
    expect(Object.keys(report)).toEqual([
      'arch',
      'os',
      'model',
      'app',
      'time',
      'platform',
      'unique_key',
      'app_version',
    ]);
    expect(report).toMatchObject({
      model: 'Bench',
      app: 'Velko',
      time: '2026-03-07',
      platform: 'Android',
      unique_key: 'abcde\n',
      app_version: '2.5.3',
    });
    expect(report.os).toMatch(/^Android /);
  });

  it('posts the report as JSON to /user_behavior/ under the base URL', async () => {
    const client = new UsageApiClient(createHttpClient(), `${base}/api/v1`);
    expect(await client.postUserBehavior({ app: 'Velko' })).toBe('ok');
    expect(received.at(-1)).toEqual({
      path: '/api/v1/user_behavior/',
      type: 'application/json',
      body: '{"app":"Velko"}',
    });
  });

  it.each([
    [{ status: 500, body: 'down' }, HttpStatusError],
    [{ status: 200, body: '' }, /empty answer/],
  ])('fails on an answer %j', async (next, failure) => {
    answer = next;
    const client = new UsageApiClient(createHttpClient(), `${base}/api/v1`);
    await expect(client.postUserBehavior({})).rejects.toThrow(failure);
    answer = { status: 200, body: 'ok' };
  });

  it('sends nothing without a usage API host, and says so in one info line', async () => {
    const count = received.length;
    const before = Log.instance.lines.length;
    await expect(new UsageApiClient(createHttpClient(), undefined).postUserBehavior({})).rejects.toThrow(
      /VELKO_USAGE_API_HOST/,
    );
    await reportUsage((report) => new UsageApiClient(createHttpClient(), usageApiBaseUrl({})).postUserBehavior(report));
    await new Promise((r) => setImmediate(r));
    expect(received.length).toBe(count);
    const lines = Log.instance.lines.slice(before).map((l) => stripAnsi(l.text));
    expect(lines.some((l) => l.includes('request -> {'))).toBe(true);
    expect(lines.filter((l) => l.includes('usage report not sent'))).toEqual([
      '[I] usage report not sent: no usage API host is set (VELKO_USAGE_API_HOST)',
    ]);
    expect(lines.filter((l) => /Uncatch error|StackTrace/.test(l))).toEqual([]);
  });

  it('a report the server refuses still reaches the error handler', async () => {
    answer = { status: 500, body: 'down' };
    const before = Log.instance.lines.length;
    try {
      await reportUsage((report) => new UsageApiClient(createHttpClient(), `${base}/api/v1`).postUserBehavior(report));
      await eventually(
        () => (Log.instance.lines.slice(before).some((l) => l.text.includes('Uncatch error : ')) ? true : undefined),
        { what: 'the refused report logged as an uncaught error' },
      );
    } finally {
      answer = { status: 200, body: 'ok' };
    }
  });

  it.each([
    [{}, undefined],
    [{ VELKO_USAGE_API_HOST: 'usage.example.org' }, 'https://usage.example.org:444/api/v1'],
    [{ VELKO_USAGE_API_HOST: '::1' }, 'https://[::1]:444/api/v1'],
  ])('base URL of %j is %s', (env, url) => {
    expect(usageApiBaseUrl(env)).toBe(url);
  });

  it('refuses a host setting that would change the URL', () => {
    expect(() => usageApiBaseUrl({ VELKO_USAGE_API_HOST: 'evil.org/x?' })).toThrow();
  });
});

describe('sharedHttpClient', () => {
  it('is one client, made on first use', () => {
    expect(sharedHttpClient()).toBe(sharedHttpClient());
  });

  it('fails a request whose server accepts and never answers', async () => {
    // The shared client waits 20 s; the same interceptor with a short time-out shows the failure.
    const client = createHttpClient([TimeoutInterceptor(200)], 200);
    await expect(client.send(`${base}/silent`)).rejects.toMatchObject({ code: 'UND_ERR_HEADERS_TIMEOUT' });
    await client.close();
  });
});

describe('an install key file that holds no key', () => {
  const keyPath = () => `${RuntimeEnvir.files}/unique.txt`;
  const keptCopies = () => readdirSync(RuntimeEnvir.files).filter((n) => n.startsWith('unique.txt.unreadable-'));

  it.each([
    ['text of another form', () => writeFileSync(keyPath(), 'my own key')],
    ['a large garbage file', () => writeFileSync(keyPath(), 'g'.repeat(1024 * 1024))],
    ['a folder', () => mkdirSync(keyPath())],
  ])('%s is set aside, a new key is made, and only that key is logged and reported', async (_, plant) => {
    rmSync(keyPath(), { recursive: true, force: true });
    const before = keptCopies().length;
    plant();
    const lines = Log.instance.lines.length;
    const key = await readUniqueKey();
    expect(key).toMatch(/^[0-9a-f]{5}$/);
    expect(readFileSync(keyPath(), 'utf8')).toBe(key);
    expect(keptCopies()).toHaveLength(before + 1);
    expect((await buildUsageReport()).unique_key).toBe(key);
    await reportUsage(async () => undefined);
    const logged = Log.instance.lines.slice(lines).map((l) => stripAnsi(l.text));
    expect(logged.some((t) => t.includes('holds no install key'))).toBe(true);
    expect(logged.some((t) => t.includes('my own key') || t.includes('ggg') || t.length > 2000)).toBe(false);
    expect(logged).toContainEqual(expect.stringContaining(`"unique_key": "${key}"`));
  });

  it('leaves no temp file of a killed write behind', async () => {
    const temp = `${keyPath()}.tmp-999999-3`;
    writeFileSync(temp, 'ab');
    await readUniqueKey();
    expect(existsSync(temp)).toBe(false);
  });

  // Last: from here on this process keeps the key it made for the run.
  it('is made for this run only when FILES cannot be written, and start-up is not stopped', async () => {
    const files = RuntimeEnvir.files;
    renameSync(files, `${files}-away`);
    writeFileSync(files, '');
    try {
      const key = await readUniqueKey();
      expect(key).toMatch(/^[0-9a-f]{5}$/);
      expect(await readUniqueKey()).toBe(key);
      expect(Log.instance.lines.some((l) => l.text.includes('this run uses an install key of its own'))).toBe(true);
    } finally {
      rmSync(files);
      renameSync(`${files}-away`, files);
    }
  });
});
