// Key frames asked of the device for windows that wait for one: how often they are asked, and
// what windows of their own pace get from them, on a simulated clock and link.
import { describe, expect, it } from 'vitest';
import { decodeRelayFrame, type MediaPacket } from '../../../common/mirror';
import { run, SimWindow } from '../../platform/ui/simWindow';
import { KeyFrameRequests, keyFrameAskMs } from './keyFrameRequests';
import { KeyFrameStream, WindowRelaySink } from './windowRelay';

const keyFrame: MediaPacket = { config: false, key: true, pts: 0, data: new Uint8Array(1) };

describe('KeyFrameRequests', () => {
  it('asks at most once a second, not while the key frame asked for is on its way, and again once it is lost', () => {
    const clock = { now: 0 };
    let control = true;
    const requests = new KeyFrameRequests(
      () => control,
      () => clock.now,
    );
    const steps: [number, 'want' | 'key' | 'no control' | 'control', number][] = [
      [0, 'want', 1],
      [1, 'want', 1],
      [300, 'key', 1],
      // Answered, but a second has not passed.
      [301, 'want', 1],
      [1000, 'want', 2],
      // The one asked for has not come yet...
      [2000, 'want', 2],
      [3999, 'want', 2],
      // ...nor has it in 3 s: it is not coming.
      [4000, 'want', 3],
      [4500, 'key', 3],
      // Nothing to send it on: nothing counted, and the next want tries again.
      [6000, 'no control', 3],
      [6000, 'want', 3],
      [6001, 'control', 3],
      [6001, 'want', 4],
    ];
    const seen = steps.map(([ms, what]) => {
      clock.now = ms;
      if (what === 'want') requests.want();
      else if (what === 'key') requests.onPacket(keyFrame);
      else control = what === 'control';
      return requests.asked;
    });
    expect(seen).toEqual(steps.map(([, , asked]) => asked));
  });
});

describe('a session whose device makes a key frame when asked', () => {
  /**
   * 60 frames a second of 33 KB and a 67 KB key frame every 10 s, as the server's default
   * interval has it; a key frame asked for comes 100 ms later (the encoder restarting), after its
   * config, and the interval starts again from it.
   */
  function device(clock: { now: number }) {
    const stream = new KeyFrameStream('mirror/0000abcd');
    const relay = new WindowRelaySink(stream);
    const asks: number[] = [];
    let resetAt: number | undefined;
    let sinceKey = 0;
    const requests = new KeyFrameRequests(
      () => {
        asks.push(clock.now);
        resetAt = clock.now + 100;
        return true;
      },
      () => clock.now,
    );
    const wants: number[] = [];
    stream.onKeyWanted = () => {
      wants.push(clock.now);
      requests.want();
    };
    const keySeqs = new Set<number>();
    const madeForAsk: number[] = [];
    const packet = (packet: MediaPacket) => {
      requests.onPacket(packet);
      relay.onPacket(packet);
    };
    const push = (ms: number) => {
      if (ms % 50 !== 0 && ms % 50 !== 17 && ms % 50 !== 33) return;
      const reset = resetAt !== undefined && ms >= resetAt;
      if (reset) {
        resetAt = undefined;
        sinceKey = 0;
        packet({ config: true, key: false, pts: undefined, data: Uint8Array.of(0, 0, 0, 1, 0x67) });
      }
      const key = sinceKey++ % 600 === 0;
      if (key) keySeqs.add(stream.end());
      if (reset) madeForAsk.push(stream.end());
      packet({ config: false, key, pts: ms * 1000, data: new Uint8Array(key ? 67_000 : 33_000) });
    };
    return { stream, requests, wants, asks, keySeqs, madeForAsk, push };
  }

  /** How old the newest frame a window has is, each ms from `from` on. */
  function newestAges(window: SimWindow, from: number, to: number): number[] {
    const ages: number[] = [];
    let next = 0;
    let newestPtsMs = -Infinity;
    for (let ms = from; ms < to; ms++) {
      for (; next < window.received.length && window.received[next]!.at <= ms; next++)
        newestPtsMs = Math.max(newestPtsMs, decodeRelayFrame(window.received[next]!.payload).pts / 1000);
      ages.push(ms - newestPtsMs);
    }
    return ages;
  }

  it('a slow window that skipped asks once, gets the key frame made for it, and is then never much more than a second behind', async () => {
    const clock = { now: 0 };
    const { stream, requests, wants, asks, keySeqs, madeForAsk, push } = device(clock);
    const fast = new SimWindow(clock, 50_000);
    const slow = new SimWindow(clock, 125);
    await run(stream, [fast, slow], clock, 30_000, push);

    // The fast window gets every frame, the extra key frames among them.
    expect(fast.received.map((r) => r.seq)).toEqual([...Array(stream.end()).keys()]);

    // The slow window skipped and waited, asking again at each frame and report, but only the
    // first of those went to the device; the key frame made for it is what it got next.
    const seqs = slow.received.map((r) => r.seq);
    const firstSkip = slow.received.find((r, i) => i > 0 && r.seq !== seqs[i - 1]! + 1)!;
    expect(firstSkip.seq).toBe(madeForAsk[0]);
    expect(wants.filter((at) => at < asks[0]! + 100).length).toBeGreaterThan(1);
    expect(asks.filter((at) => at < asks[0]! + 100)).toEqual([asks[0]]);

    // Never more than one ask a second, each answered; the window comes back only at key frames.
    expect(asks.every((at, i) => i === 0 || at - asks[i - 1]! >= keyFrameAskMs)).toBe(true);
    expect(requests.asked).toBe(asks.length);
    expect(madeForAsk.length).toBeGreaterThanOrEqual(asks.length - 1);
    const afterSkips = slow.received.filter((r, i) => i > 0 && r.seq !== seqs[i - 1]! + 1);
    expect(afterSkips.every((r) => keySeqs.has(r.seq))).toBe(true);

    // The first megabyte went to it at full speed before its pace was known, and the key frame it
    // passed over meanwhile waited for that to reach it. Once the next one has, its picture is
    // renewed about once a second, where the device's own key frames would renew it every 10 s.
    const settled = slow.received.find((r) => r.seq === madeForAsk[1])!.at;
    expect(settled).toBeLessThan(12_000);
    expect(Math.max(...newestAges(slow, settled, 30_000))).toBeLessThan(2 * keyFrameAskMs);
    expect(Math.max(...newestAges(fast, 1_000, 30_000))).toBeLessThan(50);
  });

  it('a window that takes nothing at all makes the device make no key frame', async () => {
    const clock = { now: 0 };
    const { stream, asks, push } = device(clock);
    const stalled = new SimWindow(clock, 0);
    await run(stream, [stalled], clock, 25_000, push);
    // It passed over the key frame of 10 s, which it is to get once it takes what it was sent.
    expect(stream.start()).toBeGreaterThan(0);
    expect(asks).toEqual([]);
  });
});
