// Windows that take bytes at their own pace, on a simulated clock and link: what each is sent of a
// live stream, what it holds up on the host, and how it comes back after falling behind.
import { describe, expect, it } from 'vitest';
import { BinaryFollower } from './binaryFollower';
import { BinaryStream, type CatchUp } from './binaryStream';
import { run, SimWindow } from './simWindow';
import { maxInFlight } from './socketFlow';

/**
 * Catch-up rule of both video tests: a window that has fallen behind may only come back at an item
 * pushed with `key` set.
 */
const keyItem: CatchUp = { kind: 'keyItem' };

describe('a window following a live video stream', () => {
  // 60 frames a second of 33 KB, a key frame of 67 KB every two seconds: about 17 Mbit/s.
  const pushedAt = new Map<number, number>();
  // Gives the step that `run` calls with the simulated time. Pushing at 0, 17 and 33 of every 50
  // ms makes 60 frames a second, so 120 frames, one key frame and 119 others, span 2,000 ms.
  const video = (stream: BinaryStream) => (ms: number) => {
    if (ms % 50 !== 0 && ms % 50 !== 17 && ms % 50 !== 33) return;
    // Read before the push, `end()` is the number this frame will get.
    const frameNo = stream.end();
    const key = frameNo % 120 === 0;
    const payload = new Uint8Array(key ? 67_000 : 33_000);
    payload[0] = key ? 1 : 0;
    // Drops all older frames before a key frame, so `start()` is the number of the latest key
    // frame; the numbering itself goes on.
    if (key) stream.clear();
    pushedAt.set(stream.push([payload], key), ms);
  };
  const isKey = (payload: Uint8Array) => payload[0] === 1;

  it('reaches a fast window whole and in order; a slow one skips to key frames, gets them live and holds up little', async () => {
    const clock = { now: 0 };
    const stream = new BinaryStream('mirror/0000abcd', keyItem);
    const fast = new SimWindow(clock, 50_000);
    const slow = new SimWindow(clock, 125);
    await run(stream, [fast, slow], clock, 30_000, video(stream));

    // Equality with 0 to `end() - 1` rules out a gap, a repeat and a swap at once.
    expect(fast.received.map((r) => r.seq)).toEqual([...Array(stream.end()).keys()]);
    expect(Math.max(...fast.received.map((r) => r.at - pushedAt.get(r.seq)!))).toBeLessThan(5);

    const seqs = slow.received.map((r) => r.seq);
    // Picks each item that doesn't directly follow the one received before it: of 5, 6, 120, 121
    // only 120 stays, and it has to be a key frame.
    const afterSkips = slow.received.filter((r, i) => i > 0 && r.seq !== seqs[i - 1]! + 1);
    expect(afterSkips.length).toBeGreaterThan(5);
    expect(afterSkips.every((r) => isKey(r.payload))).toBe(true);
    expect(slow.mostInFlight).toBeLessThanOrEqual(maxInFlight + 67_000);
    // Once the first megabyte it was sent at full speed has reached it, what it gets is live.
    const settled = slow.received.filter((r) => pushedAt.get(r.seq)! > 10_000);
    // Key frames come 2,000 ms apart, so about ten are pushed in the last 20 seconds; nine
    // received means the window misses hardly any.
    expect(settled.filter((r) => isKey(r.payload)).length).toBeGreaterThanOrEqual(9);
    expect(Math.max(...settled.map((r) => r.at - pushedAt.get(r.seq)!))).toBeLessThan(1000);
  });

  it('sends a window that takes nothing no more than the bound, and resumes it at the next key frame', async () => {
    const clock = { now: 0 };
    const stream = new BinaryStream('mirror/0000abcd', keyItem);
    const stalled = new SimWindow(clock, 0);
    const [follower] = await run(stream, [stalled], clock, 3_000, video(stream));
    expect(stalled.flow.inFlight).toBeLessThanOrEqual(maxInFlight);
    // Sending stops only when the next frame no longer fits, so the room left is less than the
    // largest payload.
    expect(stalled.flow.inFlight).toBeGreaterThan(maxInFlight - 67_000);
    // It takes it all at last: the next frame it is sent is the latest key frame, then what follows.
    const before = stalled.sent.length;
    // Reporting every byte as taken leaves nothing in flight, the state in which the follower
    // accepts even a late key frame. The clock stands still here, so `pump` is called by hand.
    stalled.flow.got(stalled.flow.inFlight);
    follower!.pump();
    const resumed = stalled.sent.slice(before);
    expect(resumed[0]).toBe(stream.start());
    expect(resumed).toEqual(resumed.map((_, i) => stream.start() + i));
    expect(resumed.length).toBeGreaterThan(1);
  });
});

describe('a window following a flood that resyncs from snapshots', () => {
  it('never misses a piece without a snapshot in its place, holds up little and ends with everything', async () => {
    const clock = { now: 0 };
    const encoder = new TextEncoder();
    const snapshots: number[] = [];
    // The type is written out because `take` refers to `stream` inside its own initializer, where
    // TypeScript can't infer it.
    const stream: BinaryStream = new BinaryStream(
      'terminal',
      {
        kind: 'snapshot',
        take: () => {
          // The newest item pushed so far; the follower goes on at the one after it.
          const seq = stream.end() - 1;
          snapshots.push(seq);
          return Promise.resolve({ seq, payload: [encoder.encode(`snapshot ${seq}`)] });
        },
      },
      { bytes: 1 << 20 },
    );
    // 10 KB a ms for two seconds, then a last line.
    const flood = (ms: number) => {
      if (ms < 2_000) stream.push([new Uint8Array(10_000)]);
      else if (ms === 2_000) stream.push([encoder.encode('last')]);
    };
    const window = new SimWindow(clock, 2_000);
    await run(stream, [window], clock, 6_000, flood);

    const decoder = new TextDecoder();
    let next = 0;
    for (const { seq, payload } of window.received) {
      const text = decoder.decode(payload.subarray(0, 20));
      if (text.startsWith('snapshot ')) expect(Number(text.slice(9))).toBe(seq);
      else expect(seq).toBe(next);
      // A snapshot stands for all items up to its number: after `snapshot 400` the next plain
      // piece has to be 401.
      next = seq + 1;
    }
    expect(next).toBe(stream.end());
    expect(snapshots.length).toBeGreaterThan(0);
    expect(window.mostInFlight).toBeLessThanOrEqual(maxInFlight + 10_000);
    expect(stream.keptBytes).toBeLessThanOrEqual(1 << 20);
    expect(decoder.decode(window.received.at(-1)!.payload)).toMatch(/^(last|snapshot 2000)$/);
  });

  it('sends a snapshot first to a window that asks for pieces no longer kept', async () => {
    const stream = new BinaryStream(
      'terminal',
      { kind: 'snapshot', take: () => Promise.resolve({ seq: 9, payload: [Uint8Array.of(42)] }) },
      { items: 2 },
    );
    // Ten pushes with room for two leave only 8 and 9, so a follower starting at 3 is behind from
    // its construction.
    for (let i = 0; i < 10; i++) stream.push([Uint8Array.of(i)]);
    const clock = { now: 0 };
    const window = new SimWindow(clock, 1000);
    const follower = new BinaryFollower(window, stream, 3);
    follower.pump();
    // Lets the promise from `take` settle, as the snapshot is sent from its `then`.
    await Promise.resolve();
    await Promise.resolve();
    window.tick(follower);
    expect(window.received.map((r) => [r.seq, [...r.payload]])).toEqual([[9, [42]]]);
    stream.push([Uint8Array.of(10)]);
    window.tick(follower);
    expect(window.received.map((r) => r.seq)).toEqual([9, 10]);
  });
});
