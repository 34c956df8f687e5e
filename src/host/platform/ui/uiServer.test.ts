/*
 * Runs one UiServer on loopback and sends it real HTTP requests and WebSocket upgrades, to pin
 * down which it serves and which it refuses. The setup starts the server and signs in once; the
 * server, port and session it stores are shared by the tests that follow. Plain requests go
 * through a small helper that resolves with status, headers and body, while bridge sockets go
 * through TestWindow.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Registry } from '../../../common/state';
import { Bridge } from './bridge';
import { TestWindow } from './testClient';
import { UiServer } from './uiServer';

const token = 'test-token-0123456789';
let server: UiServer;
let port: number;
let session: string;

beforeAll(async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'velko-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<h1>Velko</h1>');
  // The file lies beside the web root, one level up, so a single decoded "../" in a request path
  // would point at it.
  writeFileSync(join(tmpdir(), 'velko-secret.txt'), 'secret');
  // Port 0 lets the system pick a free port; listen() gives the real one, which signIn and every
  // later request need.
  server = new UiServer({ bridge: new Bridge(new Registry()), webRoot, port: 0, token });
  port = await server.listen();
  session = await TestWindow.signIn(port, token);
});
afterAll(() => server.close());

function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path, headers: { host: `127.0.0.1:${port}`, ...headers } },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}
/**
 * A function, since the case tables are built while tests are collected, before beforeAll has set
 * `session`.
 */
const cookie = () => ({ cookie: `velko_session=${session}` });

describe('UI server', () => {
  it('prints an address on loopback that carries the token', () => {
    expect(server.url).toBe(`http://127.0.0.1:${port}/?token=${token}`);
  });

  it('exchanges the token for a strict HttpOnly cookie of a session id of its own, and drops it from the address', async () => {
    const res = await get(`/?token=${token}&x=1`);
    expect(res.status).toBe(303);
    expect(res.headers.location).toBe('/?x=1');
    const setCookie = String(res.headers['set-cookie']);
    // 24 random bytes in base64url give exactly 32 characters without padding, from letters,
    // digits, "-" and "_".
    expect(setCookie).toMatch(/^velko_session=[\w-]{32}; HttpOnly; SameSite=Strict; Path=\//);
    // The cookie goes to every server of this host name: it must not be the printed token.
    expect(setCookie).not.toContain(token);
    // The token stays good for another browser, which gets another session; both are signed in.
    const other = await TestWindow.signIn(port, token);
    expect(other).not.toBe(session);
    // The earlier session must still work after the second sign-in.
    for (const id of [session, other]) expect((await get('/', { cookie: `velko_session=${id}` })).status).toBe(200);
  });

  it.each([
    ['a wrong token', `/?token=nope`, () => ({}), 403],
    ['no cookie', '/', () => ({}), 403],
    ['a wrong cookie', '/', () => ({ cookie: 'velko_session=nope' }), 403],
    ['the token as the cookie', '/', () => ({ cookie: `velko_session=${token}` }), 403],
    ['a foreign Host (DNS rebinding)', '/', () => ({ ...cookie(), host: 'evil.example:80' }), 421],
    ['a foreign Origin', '/', () => ({ ...cookie(), origin: 'http://evil.example' }), 403],
    ['a path outside the web root', '/..%2fvelko-secret.txt', cookie, 404],
  ])('refuses %s', async (_name, path, headers, status) => {
    const res = await get(path, headers() as Record<string, string>);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('Velko</h1>');
  });

  it.each([['127.0.0.1'], ['localhost'], ['[::1]']])(
    'serves the page to a signed-in window under Host %s',
    async (name) => {
      const res = await get('/', { ...cookie(), host: `${name}:${port}`, origin: `http://${name}:${port}` });
      expect(res.status).toBe(200);
      expect(res.body).toBe('<h1>Velko</h1>');
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it.each([
    ['without the cookie', { cookie: '' }],
    ['from a foreign Origin', { origin: 'http://evil.example' }],
    ['without an Origin', { origin: '' }],
  ])('refuses a bridge socket %s', async (_name, headers) => {
    // Sign-in runs first and without these headers, so it succeeds and the refusal comes from the
    // socket's upgrade.
    await expect(TestWindow.open(port, token, headers)).rejects.toThrow(/refused|Unexpected|socket hang up/);
  });

  it('accepts a bridge socket from its own page', async () => {
    const window = await TestWindow.open(port, token);
    // next() looks through messages already received before it waits, so an early welcome is not
    // missed.
    expect((await window.next((m) => m.t === 'welcome')).t).toBe('welcome');
    window.close();
  });
});
