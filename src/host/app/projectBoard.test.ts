/*
 * Loads the project board from a real HTTP server on loopback, so requests, status codes and size
 * limits pass through the actual client. Tests fill a table of answers by path, and the server
 * records each path it was asked for. Both are emptied before each test, while the server and the
 * shared logger last for the whole run. Failures are checked twice, as the rejection the caller
 * gets and as an error line in the log.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentServerOrigin, ProjectBoardController } from './projectBoard';
import { Log } from './log';

// A content server on loopback: each test sets what the two paths answer and sees what was asked.
let server: Server;
let origin: string;
let answers: Record<string, { status: number; body: string | Buffer }> = {};
let asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The work log's path holds non-ASCII characters, which arrive percent-encoded; decoding lets
    // them match the plain constants below.
    asked.push(decodeURIComponent(req.url ?? ''));
    const answer = answers[decodeURIComponent(req.url ?? '')] ?? { status: 404, body: 'not here' };
    // The redirect points at a path of this same server, so a client that followed it would leave
    // a second entry in `asked`.
    res.writeHead(answer.status, answer.status === 302 ? { location: '/elsewhere' } : {});
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is why the origin is known only after listening
  // has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Log.instance.console = () => {};
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  answers = {};
  asked = [];
});

const list = '/Tessary/resources/output.json';
const workLog = '/Tessary/resources/工作记录与日记.md';
/**
 * Lines pile up in the shared logger across tests, so each test passes the length it saw
 * beforehand and gets only the newer errors.
 */
const errorsLogged = (from: number) =>
  Log.instance.lines
    .slice(from)
    .filter((l) => l.level === 'error')
    .map((l) => l.text);

describe('ProjectBoardController', () => {
  it('reads the resource list and the work log from their two fixed paths', async () => {
    answers[list] = { status: 200, body: JSON.stringify({ time: '2024-05-01', 'Velko.md': '## Todo\n- [ ] a' }) };
    answers[workLog] = { status: 200, body: '## Day\nwork' };
    const board = new ProjectBoardController(() => origin);
    expect(board.toJson()).toEqual({ configured: true });
    await expect(board.loadResourceList()).resolves.toEqual({
      updateTime: '2024-05-01',
      boards: [{ name: 'Velko.md', text: '## Todo\n- [ ] a' }],
    });
    await expect(board.loadWorkLog()).resolves.toBe('## Day\nwork');
    expect(asked).toEqual([list, workLog]);
  });

  // The last body is 8,388,609 bytes, one more than the limit, and stops the read while it is
  // still arriving. The JSON array is fetched without trouble and fails only when parsed, yet it
  // is logged in the same way.
  it.each([
    ['a missing page', { status: 404, body: 'no' }, 'answered HTTP status 404'],
    ['a redirect, which is not followed', { status: 302, body: '' }, 'answered HTTP status 302'],
    ['an answer that is not a JSON object', { status: 200, body: '[1]' }, 'not a JSON object'],
    ['an oversized answer', { status: 200, body: Buffer.alloc(8 * 1024 * 1024 + 1, 32) }, 'larger than'],
  ])('%s fails the load and is logged', async (_name, answer, message) => {
    answers[list] = answer;
    const from = Log.instance.lines.length;
    await expect(new ProjectBoardController(() => origin).loadResourceList()).rejects.toThrow(message);
    expect(errorsLogged(from).join('\n')).toContain('Uncatch error : ');
    expect(asked).toEqual([list]);
  });

  // A bad time is a problem reported beside the result and not a failure: the number 7 becomes an
  // empty update time, and the load still resolves.
  it('a list without a usable time still gives its boards, and the problem is logged', async () => {
    answers[list] = { status: 200, body: '{"time":7,"a.md":"## A"}' };
    const from = Log.instance.lines.length;
    await expect(new ProjectBoardController(() => origin).loadResourceList()).resolves.toEqual({
      updateTime: '',
      boards: [{ name: 'a.md', text: '## A' }],
    });
    expect(errorsLogged(from).join('\n')).toContain('the entry "time" is not a text');
  });

  // The missing origin is noticed before a client is made, so the server sees no request.
  it('with no server set nothing is sent and both loads fail', async () => {
    const board = new ProjectBoardController(() => undefined);
    expect(board.toJson()).toEqual({ configured: false });
    await expect(board.loadResourceList()).rejects.toThrow('no content server is set');
    await expect(board.loadWorkLog()).rejects.toThrow('no content server is set');
    expect(asked).toEqual([]);
  });
});

// Only scheme, host and port are kept, so "/some/base" is lost. An empty value counts as unset,
// and plain http passes for loopback names alone.
describe('contentServerOrigin', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://content.example.com/some/base', 'https://content.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:1', 'http://localhost:1'],
  ])('%j gives %j', (value, expected) => {
    expect(contentServerOrigin({ VELKO_CONTENT_SERVER: value })).toBe(expected);
  });

  // In turn: plain http to a host that is not loopback, another scheme, credentials in the
  // address, and text that does not parse. Both error messages start with the variable's name, so
  // one check covers them all.
  it.each(['http://content.example.com', 'ftp://x', 'https://user:pw@example.com', 'not a url'])(
    '%j is refused',
    (value) => {
      expect(() => contentServerOrigin({ VELKO_CONTENT_SERVER: value })).toThrow('VELKO_CONTENT_SERVER');
    },
  );
});
