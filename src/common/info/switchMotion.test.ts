/*
 * Drives the switch motion with a hand-made clock and a pretend owner. Requested values are
 * collected in one list and, if the owner obeys, queued until a rebuild hands them back. The tests
 * can thus tell apart asking for a value, being given it, and the thumb arriving.
 */
import { describe, expect, it } from 'vitest';
import { SwitchMotion } from './switchMotion';

/** A switch whose owner stores and shows every requested value (or ignores them). */
function owned(value: boolean, obeys = true) {
  const calls: boolean[] = [];
  const motion: SwitchMotion = new SwitchMotion(value, (v) => {
    calls.push(v);
    if (obeys) queueOwner.push(v);
  });
  // The callback above may name this queue before its declaration because the constructor doesn't
  // call it. Queuing also keeps setValue from running inside the callback.
  const queueOwner: boolean[] = [];
  let now = 0;
  const rebuild = () => {
    while (queueOwner.length) motion.setValue(queueOwner.shift()!, now);
  };
  const run = (ms: number) => {
    // Each step ticks first and rebuilds after, so a value reported on arrival reaches the motion
    // at the same clock time.
    for (let t = 0; t < ms; t += 10) {
      now += 10;
      motion.tick(now);
      rebuild();
    }
  };
  return { motion, calls, rebuild, run, at: () => now };
}

describe('switch motion', () => {
  it('a tap asks for the new value at once and slides only when the owner shows it', () => {
    const s = owned(false);
    s.motion.tap();
    expect(s.calls).toEqual([true]);
    expect(s.motion.controllerValue).toBe(0);
    s.rebuild();
    s.run(100);
    expect(s.motion.controllerValue).toBeCloseTo(0.5);
    // the bounce runs ahead of the linear colour blend
    expect(s.motion.position).toBeGreaterThan(0.7);
    s.run(150);
    expect([s.motion.controllerValue, s.motion.position, s.motion.isAnimating]).toEqual([1, 1, false]);
    expect(s.calls).toEqual([true]);
  });

  it('a tap on a switch whose owner ignores it moves nothing', () => {
    const s = owned(false, false);
    s.motion.tap();
    s.run(300);
    expect(s.calls).toEqual([true]);
    expect(s.motion.controllerValue).toBe(0);
  });

  it.each([
    // start value, drag in px, rtl, calls, final controller value
    ['off released past half', false, 12.5, false, [true], 1],
    ['off released before half', false, 4, false, [], 0],
    ['on released near the left', true, -19, false, [false], 0],
    ['off dragged left in rtl', false, -12.5, true, [true], 1],
    ['off dragged right in rtl', false, 12.5, true, [], 0],
  ] as const)('drag: %s', (_name, start, dx, rtl, calls, end) => {
    // 12.5 px is 12.5/20 = 0.625 of the travel, which the curve lifts to about 0.80, so release
    // goes to 1; 4 px gives 0.2, curved to 0.3025, and falls back.
    const s = owned(start);
    s.motion.dragUpdate(dx, rtl);
    s.motion.dragEnd(s.at());
    expect(s.calls).toEqual([]);
    s.run(300);
    expect(s.calls).toEqual(calls);
    expect(s.motion.controllerValue).toBe(end);
  });

  it('the drag reports when the thumb arrives, not on release', () => {
    const s = owned(false);
    s.motion.dragUpdate(12.5); // controller 0.625, curved position above 0.5
    s.motion.dragEnd(s.at());
    // The remaining 0.375 of the travel takes 75 ms, so 50 ms is too early and 100 ms is past the
    // arrival.
    s.run(50);
    expect(s.calls).toEqual([]);
    s.run(50);
    expect(s.calls).toEqual([true]);
  });

  it('an on switch dragged to the far left reports off before the drag ends, once', () => {
    const s = owned(true);
    // -30 px clamps the controller to 0, and reaching that end reports at once. The further -5 px
    // leaves the status unchanged, so nothing is reported again.
    s.motion.dragUpdate(-30);
    expect(s.calls).toEqual([false]);
    s.motion.dragUpdate(-5);
    s.rebuild();
    s.motion.dragEnd(s.at());
    s.run(300);
    expect(s.calls).toEqual([false]);
  });

  it('building again with the same value does nothing; another value slides with the flipped curve back', () => {
    const s = owned(true);
    s.motion.setValue(true);
    expect(s.motion.isAnimating).toBe(false);
    s.motion.setValue(false, s.at());
    s.run(40); // controller 0.8 on the way to 0
    expect(s.motion.controllerValue).toBeCloseTo(0.8);
    // flipped: 1 - bounceOut(0.2), not the forward curve's bounceOut(0.8) = 0.94
    expect(s.motion.position).toBeCloseTo(0.6975, 5);
  });
});
