// The sound's jitter buffer on a clock the test moves: what it schedules, when, and what it drops.
import { describe, expect, it } from 'vitest';
import { JitterBuffer } from './audioJitter';

const chunk = (n: number) => ({ n, duration: 0.02 });
const taken = (buffer: JitterBuffer<{ n: number; duration: number }>, now: number) =>
  buffer.take(now).map(({ chunk, at }) => [chunk.n, Math.round(at * 1000)]);

describe('jitter buffer', () => {
  it('waits for the lead, then keeps about 50 ms scheduled ahead of the clock', () => {
    const buffer = new JitterBuffer<{ n: number; duration: number }>();
    buffer.push(chunk(1), 0);
    buffer.push(chunk(2), 0.02);
    expect(taken(buffer, 0.02)).toEqual([]);
    buffer.push(chunk(3), 0.04);
    expect(taken(buffer, 0.04)).toEqual([
      [1, 40],
      [2, 60],
      [3, 80],
    ]);
    buffer.push(chunk(4), 0.06);
    // 100 ms is 40 ahead of 60: one more fits the lead.
    expect(taken(buffer, 0.06)).toEqual([[4, 100]]);
    expect(buffer.waiting).toBeCloseTo(0);
  });

  it('after an underrun waits for the lead again instead of playing each late chunk alone', () => {
    const buffer = new JitterBuffer<{ n: number; duration: number }>();
    for (let n = 1; n <= 3; n++) buffer.push(chunk(n), 0);
    taken(buffer, 0);
    // Scheduled to 60 ms; at 200 ms nothing plays and one chunk came.
    buffer.push(chunk(4), 0.2);
    expect(taken(buffer, 0.2)).toEqual([]);
    buffer.push(chunk(5), 0.22);
    buffer.push(chunk(6), 0.24);
    expect(taken(buffer, 0.24)).toEqual([
      [4, 240],
      [5, 260],
      [6, 280],
    ]);
  });

  it('never holds more than a few hundred ms: the oldest go, and clear drops what waits', () => {
    const buffer = new JitterBuffer<{ n: number; duration: number }>();
    // The clock stands still (a suspended context): chunks pile up.
    for (let n = 1; n <= 50; n++) buffer.push(chunk(n), 0);
    expect(buffer.waiting).toBeLessThanOrEqual(0.3 + 1e-9);
    expect(buffer.dropped).toBe(35);
    expect(taken(buffer, 0)[0]).toEqual([36, 0]);
    buffer.clear();
    expect([buffer.waiting, buffer.dropped]).toEqual([0, 47]);
  });
});
