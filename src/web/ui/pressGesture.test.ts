/*
 * Drives PressGesture without a DOM by replaying short lists of steps and recording what it sends
 * to its output. The run helper keeps the scales, an ordered log and the tap counts, and the cases
 * compare these with what each sequence should give.
 */
import { describe, expect, it } from 'vitest';
import { pressScale } from '../../common/ui-geometry';
import { cardFeedback, heavyImpactFeedback, PressGesture, tileFeedback, type PressFeedback } from './pressGesture';

type Step =
  | ['down', number, number]
  | ['move', number, number]
  | ['up']
  | ['leave']
  | ['cancel']
  | ['longPress']
  | ['click']
  | ['activate'];

function run(steps: Step[], kinds: PressFeedback = heavyImpactFeedback) {
  const scales: number[] = [];
  const log: string[] = [];
  let taps = 0;
  let longPresses = 0;
  const g = new PressGesture(kinds, {
    run: (t) => {
      scales.push(pressScale(t));
      log.push(`run ${t}`);
    },
    feedback: (k) => log.push(...k),
    tap: () => {
      taps += 1;
      log.push('tap');
    },
    longPress: () => (longPresses += 1),
  });
  for (const [name, x = 0, y = 0] of steps) {
    // Steps without coordinates default to 0, 0, and only down and move use them.
    if (name === 'down' || name === 'move') g[name](x, y);
    // Leaving the control while down is a cancel, as the hook feeds it.
    else g[name === 'leave' ? 'cancel' : name]();
  }
  return { scales, log, taps, longPresses };
}

describe('press gesture', () => {
  // The wobble moves 10 by 10, about 14.1, which is within the slop of 18; the drag moves 19 and
  // cancels. A leave after up changes nothing, because cancel acts only while the phase is down. A
  // keyboard click has no press, so its only scale is 1.
  it.each<[string, Step[], number[], number]>([
    ['a tap', [['down', 5, 5], ['up'], ['click']], [0.98, 1], 1],
    ['a touch tap that leaves as it lifts', [['down', 5, 5], ['up'], ['leave'], ['click']], [0.98, 1], 1],
    ['a press that wobbles within the slop', [['down', 5, 5], ['move', 15, 15], ['up'], ['click']], [0.98, 1], 1],
    ['a press dragged past the slop', [['down', 5, 5], ['move', 5, 24], ['up'], ['click']], [0.98, 1], 0],
    ['a press dragged off the control', [['down', 5, 5], ['leave']], [0.98, 1], 0],
    ['a press the browser cancels', [['down', 5, 5], ['cancel'], ['click']], [0.98, 1], 0],
    ['a long press', [['down', 5, 5], ['longPress'], ['up'], ['click']], [0.98, 1], 0],
    ['a keyboard click', [['activate']], [1], 1],
    [
      'a press after a cancelled one',
      [['down', 5, 5], ['leave'], ['down', 5, 5], ['up'], ['click']],
      [0.98, 1, 0.98, 1],
      1,
    ],
  ])('%s', (_name, steps, scales, taps) => {
    const result = run(steps);
    expect(result.scales).toEqual(scales);
    expect(result.taps).toBe(taps);
  });

  it('hands a long press on and cancels only a press that is still held', () => {
    expect(run([['down', 0, 0], ['longPress']]).longPresses).toBe(1);
    // Once the pointer is up a late long press is ignored, and the click still counts as the tap.
    expect(run([['down', 0, 0], ['up'], ['longPress'], ['click']])).toMatchObject({ longPresses: 0, taps: 1 });
  });

  it.each([
    ['button', heavyImpactFeedback, ['heavyImpact'], ['heavyImpact']],
    ['tile', tileFeedback, ['longPress'], ['longPress', 'tap']],
    ['card', cardFeedback, ['longPress', 'tap'], ['longPress', 'tap']],
  ])('gives the %s its feedback on press, cancel and tap, releasing before onTap', (_name, kinds, down, release) => {
    // A tap gives its release feedback before running back to 0, while a cancel runs back first;
    // the exact log order pins both.
    expect(run([['down', 0, 0], ['up'], ['click']], kinds).log).toEqual(['run 1', ...down, ...release, 'run 0', 'tap']);
    expect(run([['down', 0, 0], ['leave']], kinds).log).toEqual(['run 1', ...down, 'run 0', ...release]);
  });
});
