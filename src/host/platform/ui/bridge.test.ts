/*
 * Drives the host end of the bridge through a listening server and checks what a connected window
 * gets back. Each test starts with a fresh registry, bridge and server and one window that has
 * said hello as a main window; it then puts controllers into the registry or streams onto the
 * bridge, sends frames and waits for matching answers. The window's frames travel through a
 * socket, so a test that depends on the host having handled one first waits for an answer or for a
 * change in the bridge. Messages on one socket keep their order, which lets a later answer prove
 * that nothing else came before it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../../common/bridge';
import type { LogLine } from '../../../common/log';
import { Controller, Registry } from '../../../common/state';
import { Log } from '../../app/log';
import { Bridge } from './bridge';
import { AppendStream } from './streams';
import { BinaryStream } from './binaryStream';
import { maxInFlight } from './socketFlow';
import { TestWindow } from './testClient';
import { eventually } from '../../../../test/device/hostEnv';
import { UiServer } from './uiServer';

/**
 * The controller the tests call, with one member for each way a call can go: a plain result, a
 * throw, a promise, a function left out of `operations`, and a field that is no function.
 */
class CounterController extends Controller {
  static override readonly operations = ['add', 'fail', 'later'];
  count = 0;
  /**
   * Callable on the instance but not listed, so only the check against `operations` keeps a window
   * from running it.
   */
  secret = () => 'unreachable';
  /**
   * `update` is what tells the bridge of the change; the returned count becomes the `value` of the
   * call's result.
   */
  add(n: number) {
    this.count += n;
    this.update();
    return this.count;
  }
  fail() {
    throw new Error('no can do');
  }
  async later() {
    return 'done';
  }
  override toJson() {
    return { count: this.count };
  }
}

let registry: Registry;
let bridge: Bridge;
let server: UiServer;
let window: TestWindow;
const token = 'bridge-test-token';
/**
 * Lets callbacks already queued with `setImmediate` run, which is how the bridge schedules its
 * snapshots and stream items.
 */
const turn = () => new Promise((r) => setImmediate(r));

beforeEach(async () => {
  registry = new Registry();
  bridge = new Bridge(registry);
  // Port 0 has the system pick a free port, so `server.port` is read only after `listen`.
  server = new UiServer({ bridge, webRoot: mkdtempSync(join(tmpdir(), 'velko-web-')), port: 0, token });
  await server.listen();
  window = await TestWindow.open(server.port, token);
  // The kind matters: requests and broadcasts go to main windows by default, and only a main
  // window's metrics become `latestMetrics`.
  window.send({ t: 'hello', kind: 'main', metrics: { width: 800, height: 600, devicePixelRatio: 2 } });
});
afterEach(async () => {
  window.close();
  await server.close();
});

const snap = (m: ServerMessage) => m.t === 'snap';
const result = (id: number) => (m: ServerMessage) => m.t === 'result' && m.id === id;

describe('bridge', () => {
  it('sends a snapshot on subscribe and one coalesced snapshot per turn of updates', async () => {
    const counter = registry.put(new CounterController());
    window.send({ t: 'sub', c: 'CounterController' });
    // Waiting for the first snapshot makes sure the subscription is in place before the counts
    // change; otherwise the additions could already be part of it.
    expect(await window.next(snap)).toMatchObject({ state: { count: 0 } });
    // Three updates in one turn mark the same controller three times but cause one flush, which
    // reads the state then: 1 + 2 + 3 = 6.
    counter.add(1);
    counter.add(2);
    counter.add(3);
    expect(await window.next(snap)).toMatchObject({ state: { count: 6 } });
    // Gives a surplus snapshot time to arrive before the check that there is none.
    await turn();
    await turn();
    expect(window.received.filter(snap)).toEqual([]);
  });

  it('sends the first snapshot of a controller registered after the window subscribed', async () => {
    window.send({ t: 'sub', c: 'CounterController' });
    await turn();
    // Assigning the field notifies nobody; the `update` below does. The test leaves open which
    // count the snapshot carries and checks only the controller's name.
    registry.put(new CounterController()).count = 5;
    const counter = registry.find<CounterController>('CounterController');
    counter.update();
    expect(await window.next(snap)).toMatchObject({ c: 'CounterController' });
  });

  // The last two rows expect the same refusal, so a window can't tell from the answer whether an
  // unlisted member exists.
  it.each([
    ['an allowed operation', 'add', [4], { ok: true, value: 4 }],
    ['an asynchronous operation', 'later', [], { ok: true, value: 'done' }],
    ['an operation that throws', 'fail', [], { ok: false, error: 'no can do' }],
    [
      'a method not listed as an operation',
      'secret',
      [],
      { ok: false, error: 'CounterController has no operation secret' },
    ],
    ['a name that is not a method', 'count', [], { ok: false, error: 'CounterController has no operation count' }],
  ])('calls %s', async (_name, op, args, expected) => {
    registry.put(new CounterController());
    window.send({ t: 'call', id: 7, c: 'CounterController', op, args });
    expect(await window.next(result(7))).toMatchObject(expected);
  });

  // Each row is the raw text of a frame. Where a bad call still has a usable id, the answer is a
  // `result` with that id, so the caller's wait can end; the others get a general `error`.
  it.each([
    ['null', 'null', { t: 'error', error: 'bad frame: not an object' }],
    ['not JSON', '{"t":', { t: 'error', error: 'bad frame: not JSON' }],
    [
      'a call naming no controller',
      '{"t":"call","id":1,"c":null,"op":"x"}',
      { t: 'result', id: 1, ok: false, error: 'bad frame: "c", "op" and "tag" must be texts' },
    ],
    [
      'a call whose args are no list',
      '{"t":"call","id":2,"c":"CounterController","op":"add","args":5}',
      { t: 'result', id: 2, ok: false, error: 'bad frame: "args" must be a list' },
    ],
    [
      'a subscription to no name',
      '{"t":"sub","c":null}',
      { t: 'error', error: 'bad frame: "c" and "tag" must be texts' },
    ],
    [
      'metrics of nothing',
      '{"t":"metrics","metrics":null}',
      { t: 'error', error: 'bad frame: "metrics" is no object' },
    ],
    ['a follow from nowhere', '{"t":"follow","s":"log","from":"x"}', { t: 'error', error: expect.any(String) }],
    ['a report of no count', '{"t":"got","bytes":-1}', { t: 'error', error: 'bad frame: "bytes" must be a count' }],
    ['an unknown type', '{"t":"boom"}', { t: 'error', error: 'bad frame: unknown type "boom"' }],
  ])('answers %s with an error and goes on working', async (_, frame, answer) => {
    registry.put(new CounterController());
    // Written straight to the socket, since some of these texts are no valid message at all.
    window.socket.send(frame);
    expect(await window.next((m) => m.t === 'error' || (m.t === 'result' && m.ok === false))).toEqual(answer);
    // A result of 2 shows two things: the connection survived, and the refused `add` row left the
    // count at 0.
    window.send({ t: 'call', id: 9, c: 'CounterController', op: 'add', args: [2] });
    expect(await window.next(result(9))).toMatchObject({ ok: true, value: 2 });
  });

  it('answers with an error when handling a frame throws, and goes on working', async () => {
    Log.instance.console = () => {};
    registry.put(new CounterController());
    // An emitter runs its listeners inside `emit`, so this throw travels back through the handling
    // of the frame and ends in the bridge's own catch, which answers with the error's text.
    bridge.on('metrics', () => {
      throw new Error('listener broke');
    });
    window.send({ t: 'metrics', metrics: { width: 1, height: 1, devicePixelRatio: 1 } });
    expect(await window.next((m) => m.t === 'error')).toEqual({ t: 'error', error: 'listener broke' });
    window.send({ t: 'call', id: 3, c: 'CounterController', op: 'add', args: [1] });
    expect(await window.next(result(3))).toMatchObject({ ok: true, value: 1 });
  });

  it('fails a call to a controller that is not registered', async () => {
    window.send({ t: 'call', id: 1, c: 'Nope', op: 'x', args: [] });
    expect(await window.next(result(1))).toMatchObject({ ok: false, error: 'no controller Nope' });
  });

  it('replays a stream from where the window asks, then each new item exactly once', async () => {
    const stream = new AppendStream<LogLine>();
    const line = (text: string): LogLine => ({ text, level: 'info' });
    bridge.addStream('log', stream);
    stream.push(line('a'));
    stream.push(line('b'));
    window.send({ t: 'follow', s: 'log', from: 0 });
    const seen: string[] = [];
    const collect = async (n: number) => {
      while (seen.length < n) {
        // One message may carry several items, because those appended in the same turn are sent
        // together. The loop therefore counts items, not messages.
        const m = await window.next((x) => x.t === 'items');
        // Number and text joined, so a repeated, lost or misnumbered item shows up in the
        // comparison.
        if (m.t === 'items') seen.push(...m.items.map((i) => `${i.seq}:${(i.data as LogLine).text}`));
      }
    };
    await collect(2);
    stream.push(line('c'));
    stream.push(line('d'));
    await collect(4);
    expect(seen).toEqual(['0:a', '1:b', '2:c', '3:d']);
    // A call's answer comes back after everything sent before it, so it marks "all delivered".
    const roundTrip = async (id: number) => {
      window.send({ t: 'call', id, c: 'Nope', op: 'x', args: [] });
      await window.next(result(id));
    };
    window.send({ t: 'unfollow', s: 'log' });
    // The first round trip makes sure the unfollow was handled before `e` is pushed; the second
    // gives a wrongly sent `e` time to arrive.
    await roundTrip(1);
    stream.push(line('e'));
    await roundTrip(2);
    expect(window.received.filter((m) => m.t === 'items')).toEqual([]);
  });

  it('sends byte streams as binary frames, the same frame to every window, and only under their own name', async () => {
    const stream = new BinaryStream('terminal', { kind: 'keyItem' });
    bridge.addStream('terminal', stream);
    // The cast gets past the compiler so that the check at run time is reached.
    expect(() => bridge.addStream('log', stream as never)).toThrow(/cannot be offered as log/);
    stream.push([Uint8Array.of(1, 2), Uint8Array.of(3)]);
    const second = await TestWindow.open(server.port, token);
    try {
      for (const w of [window, second]) w.send({ t: 'follow', s: 'terminal', from: 0 });
      await eventually(() => (window.binary.length && second.binary.length ? true : undefined), {
        what: 'the frame at both windows',
      });
      const frame = window.binary[0]!;
      expect(second.binary[0]).toEqual(frame);
      expect(frame).toEqual(Buffer.from(stream.item(0)!.frame));
      // A frame starts with the header's length as four little-endian bytes, then the JSON header,
      // then the parts joined without a gap, so the payload begins at `4 + headLength`.
      const headLength = frame.readUInt32LE(0);
      expect(JSON.parse(frame.subarray(4, 4 + headLength).toString())).toEqual({ s: 'terminal', seq: 0 });
      expect([...frame.subarray(4 + headLength)]).toEqual([1, 2, 3]);
      expect(stream.slice(0, 1).map((payload) => [...payload])).toEqual([[1, 2, 3]]);
    } finally {
      second.close();
    }
  });

  it('holds up a bounded amount for a window that stops reading, whatever it reports', async () => {
    const stream = new BinaryStream('terminal', { kind: 'keyItem' }, { items: 8 });
    bridge.addStream('terminal', stream);
    // With the window's own reports off, the host hears only the false ones sent below.
    window.reporting = false;
    window.send({ t: 'follow', s: 'terminal', from: 0 });
    await eventually(() => (bridge.windows.length === 1 ? true : undefined), { what: 'the window' });
    const [host] = bridge.windows;
    // Nothing is read from here on, so what the host sends piles up on its side.
    window.socket.pause();
    // Twenty megabytes, each frame reported as taken as soon as it is pushed.
    for (let i = 0; i < 200; i++) {
      stream.push([new Uint8Array(100_000)]);
      // Claims far more than was ever sent. That makes the count of bytes in flight useless as a
      // limit and leaves only the check on the socket's buffer.
      window.send({ t: 'got', bytes: Number.MAX_SAFE_INTEGER });
      await turn();
    }
    // A frame may still go while the buffer is at the limit, so it can end one frame above it:
    // 100,000 bytes of payload plus up to 100 for the header.
    expect(host!.buffered).toBeLessThanOrEqual(maxInFlight + 100_100);
  });

  it('answers a host request with the window reply, and fails it when the window closes', async () => {
    // The window counts as main only once its hello was handled; a request made earlier would fail
    // at once.
    while (bridge.windowsOf('main').length === 0) await turn();
    // Not awaited yet: the promise settles only after the reply that the test itself sends below.
    const answered = bridge.request({ op: 'pushPage', args: { page: 'about' } });
    const op = await window.next((m) => m.t === 'op');
    if (op.t !== 'op' || op.id === undefined) throw new Error('expected a request');
    window.send({ t: 'reply', id: op.id, ok: true, value: 'popped' });
    await expect(answered).resolves.toBe('popped');

    const pending = bridge.request({ op: 'dialogOpen', args: { handle: 1, dialog: 'loading' } });
    // Seeing the op arrive proves that the request is pending when the window closes.
    await window.next((m) => m.t === 'op');
    window.close();
    await expect(pending).rejects.toThrow('the window closed');
  });

  it('drops broadcast ops with no window open and fails requests', async () => {
    window.close();
    // The host learns of the close only through the socket, some turns later.
    while (bridge.windows.length > 0) await turn();
    expect(bridge.broadcast({ op: 'toast', args: { text: 'hi' } })).toBe(0);
    await expect(bridge.request({ op: 'pushPage', args: { page: 'x' } })).rejects.toThrow('no main window is open');
  });

  it('keeps the metrics that the newest main window reported', async () => {
    while (!bridge.latestMetrics) await turn();
    expect(bridge.latestMetrics).toEqual({ width: 800, height: 600, devicePixelRatio: 2 });
    window.send({ t: 'metrics', metrics: { width: 414, height: 896, devicePixelRatio: 3 } });
    // This loop is the check itself: if the new width never arrived, the test would run into its
    // time limit.
    while (bridge.latestMetrics.width !== 414) await turn();
  });
});
