/*
 * Tests the relay of a session's video to its windows, first the stream of kept frames by itself,
 * then the whole way over sockets. In the second part packets enter through the sink, which puts
 * them on the stream, and the bridge sends them to the windows that follow the stream by name.
 * Both parts rest on the frame numbers: they go on through drops and clears, so a gap in what a
 * window received shows exactly what it missed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeBinaryFrame } from '../../../common/bridge';
import { decodeRelayFrame } from '../../../common/mirror';
import { Registry } from '../../../common/state';
import { eventually } from '../../../../test/device/hostEnv';
import { Bridge } from '../../platform/ui/bridge';
import { maxInFlight } from '../../platform/ui/socketFlow';
import { TestWindow } from '../../platform/ui/testClient';
import { UiServer } from '../../platform/ui/uiServer';
import { KeyFrameStream, WindowRelaySink } from './windowRelay';

const frame = (n: number) => [new Uint8Array([n])];
/**
 * A frame is pushed as a list of chunks but comes back as flat bytes, so the first byte is the
 * number `frame` was given.
 */
const kept = (stream: KeyFrameStream) => stream.slice(stream.start(), stream.end()).map((item) => item[0]);

describe('KeyFrameStream', () => {
  it('keeps what a joining window needs: from the latest key frame on, the numbers going on', () => {
    const stream = new KeyFrameStream('mirror/0000abcd');
    expect([stream.push(frame(1), true), stream.push(frame(2)), stream.push(frame(3))]).toEqual([0, 1, 2]);
    expect(stream.push(frame(4), true)).toBe(3);
    stream.push(frame(5));
    expect(kept(stream)).toEqual([4, 5]);
    expect([stream.start(), stream.end()]).toEqual([3, 5]);
    // Clearing drops the frames, not the count: numbers 0 to 4 are used, so the next push gets 5.
    stream.clear();
    expect(kept(stream)).toEqual([]);
    expect(stream.push(frame(6))).toBe(5);
  });

  it('starts anew once it holds 600 frames without a key frame, so it never holds more', () => {
    const stream = new KeyFrameStream('mirror/0000abcd');
    for (let i = 0; i < 600; i++) stream.push(frame(i % 256), i === 0);
    expect(stream.kept).toBe(600);
    // Frame 601 is no key frame, yet it is kept alone under number 600, the 600 before it being
    // dropped together.
    stream.push(frame(7));
    expect(kept(stream)).toEqual([7]);
    expect(stream.start()).toBe(600);
  });

  it('tells how many windows follow it as they come and go, a second leave of one counting once', () => {
    const stream = new KeyFrameStream('mirror/0000abcd');
    const counts: number[] = [];
    stream.onFollowers = (count) => counts.push(count);
    const leaveFirst = stream.onAppend(() => {});
    const leaveSecond = stream.onAppend(() => {});
    leaveFirst();
    // Were this second call counted, 0 would be reported while the other window still follows, and
    // at 0 a `MirrorSession` starts the timer that ends it.
    leaveFirst();
    leaveSecond();
    expect(counts).toEqual([1, 2, 1, 0]);
  });
});

describe('the window relay to windows of their own pace', () => {
  const token = 'relay-test-token';
  let server: UiServer;
  let bridge: Bridge;
  const opened: TestWindow[] = [];
  beforeEach(async () => {
    bridge = new Bridge(new Registry());
    // Port 0 lets the system pick a free one, so `server.port` is read only after `listen`.
    server = new UiServer({ bridge, webRoot: mkdtempSync(join(tmpdir(), 'velko-web-')), port: 0, token });
    await server.listen();
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list as it hands the windows over, so the next test starts
    // with none.
    for (const w of opened.splice(0)) w.close();
    await server.close();
  });

  async function follower(name: string): Promise<TestWindow> {
    const window = await TestWindow.open(server.port, token);
    opened.push(window);
    window.send({ t: 'hello', kind: 'float' });
    window.send({ t: 'follow', s: name, from: 0 });
    return window;
  }
  const frames = (window: TestWindow) =>
    window.binary.map((bytes) => {
      const { header, payload } = decodeBinaryFrame(new Uint8Array(bytes));
      const relay = decodeRelayFrame(payload);
      return { seq: header.seq, key: relay.key, withConfig: relay.withConfig };
    });

  it('gives a follower that takes nothing for a while the next key frame after its skip, and no delta before it', async () => {
    const name = 'mirror/0000abcd';
    const stream = new KeyFrameStream(name);
    bridge.addStream(name, stream);
    const relay = new WindowRelaySink(stream);
    const fast = await follower(name);
    const slow = await follower(name);
    // Without reports the bridge goes on counting what it sent this window as in flight, until
    // `report()` is called by hand below.
    slow.reporting = false;
    await eventually(() => (bridge.windows.length === 2 && stream.end() === 0 ? true : undefined), {
      what: 'both windows following',
    });
    const packet = (key: boolean, size: number) =>
      relay.onPacket({ config: false, key, pts: stream.end(), data: new Uint8Array(size) });
    // Sent only once, yet the later key frame is expected to carry it too: a window that skipped
    // has to start decoding from that frame.
    relay.onPacket({ config: true, key: false, pts: undefined, data: Uint8Array.of(0, 0, 0, 1, 0x67) });
    packet(true, 50_000);
    // Frames as they come, 100 KB each: the fast window takes each, the slow one fills its pipe.
    for (let i = 0; i < 30; i++) {
      packet(false, 100_000);
      // Waiting after each frame keeps the fast window from falling behind, so only the slow one
      // has cause to skip.
      await eventually(() => (fast.binary.length === stream.end() ? true : undefined), {
        what: 'the fast window to take the frame',
      });
    }
    // `end()` is one past the newest frame, so it is the number the key frame pushed next will
    // get.
    const nextKey = stream.end();
    packet(true, 50_000);
    for (let i = 0; i < 5; i++) packet(false, 100_000);

    const welcome = await slow.next((m) => m.t === 'welcome');
    const slowSide = bridge.windows.find((w) => welcome.t === 'welcome' && w.id === welcome.windowId);
    expect(slowSide!.flow.inFlight).toBeLessThanOrEqual(maxInFlight);
    // What it was sent has reached it; it says so, and the relay goes on with it.
    await eventually(() => (slow.binaryBytes === slowSide!.flow.inFlight ? true : undefined), {
      what: 'the slow window to have what it was sent',
    });
    slow.report();
    await eventually(() => (frames(slow).at(-1)?.seq === stream.end() - 1 ? true : undefined), {
      what: 'the slow window back at the live end',
    });
    // One skip, over the frames it could not take; after it, the key frame, then each frame.
    const got = frames(slow);
    // The first frame whose number does not follow the one before. If the window got 0 to 9 and
    // then `nextKey`, `skip` is 10. With no gap it is -1, and the key frame check below fails,
    // since `got[-1]` is undefined.
    const skip = got.findIndex((f, i) => i > 0 && f.seq !== got[i - 1]!.seq + 1);
    expect(got.slice(0, skip).map((f) => f.seq)).toEqual([...Array(skip).keys()]);
    // Numbers start at 0, so `skip` is also the first number missed; below `nextKey`, it proves
    // that frames were really passed over.
    expect(skip).toBeLessThan(nextKey);
    expect(got[skip]).toEqual({ seq: nextKey, key: true, withConfig: true });
    expect(got.slice(skip).map((f) => f.seq)).toEqual(got.slice(skip).map((_, i) => nextKey + i));
    await eventually(() => (fast.binary.length === stream.end() ? true : undefined), {
      what: 'every frame at the fast window',
    });
    // The slow window's skip cost the fast one nothing: its numbers run from 0 without a gap.
    expect(frames(fast).map((f) => f.seq)).toEqual([...Array(stream.end()).keys()]);
  });
});
