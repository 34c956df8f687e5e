import { describe, expect, it } from 'vitest';
import { KeyFrameStream } from './windowRelay';

const frame = (n: number) => new Uint8Array([n]);
const kept = (stream: KeyFrameStream) => stream.slice(stream.start(), stream.end()).map((item) => item[0]);

describe('KeyFrameStream', () => {
  it('keeps what a joining window needs: from the latest key frame on, the numbers going on', () => {
    const stream = new KeyFrameStream();
    expect([stream.push(frame(1), true), stream.push(frame(2)), stream.push(frame(3))]).toEqual([0, 1, 2]);
    expect(stream.push(frame(4), true)).toBe(3);
    stream.push(frame(5));
    expect(kept(stream)).toEqual([4, 5]);
    expect([stream.start(), stream.end()]).toEqual([3, 5]);
    stream.clear();
    expect(kept(stream)).toEqual([]);
    expect(stream.push(frame(6))).toBe(5);
  });

  it('starts anew once it holds 600 frames without a key frame, so it never holds more', () => {
    const stream = new KeyFrameStream();
    for (let i = 0; i < 600; i++) stream.push(frame(i % 256), i === 0);
    expect(stream.kept).toBe(600);
    stream.push(frame(7));
    expect(kept(stream)).toEqual([7]);
    expect(stream.start()).toBe(600);
  });

  it('tells how many windows follow it as they come and go, a second leave of one counting once', () => {
    const stream = new KeyFrameStream();
    const counts: number[] = [];
    stream.onFollowers = (count) => counts.push(count);
    const leaveFirst = stream.onAppend(() => {});
    const leaveSecond = stream.onAppend(() => {});
    leaveFirst();
    leaveFirst();
    leaveSecond();
    expect(counts).toEqual([1, 2, 1, 0]);
  });
});
