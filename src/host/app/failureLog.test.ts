import { describe, expect, it } from 'vitest';
import { logTexts, setUpHostEnv } from '../../../test/device/hostEnv';
import { FailureLog } from './failureLog';

setUpHostEnv();

describe('FailureLog', () => {
  it('logs a cause once, again when it changes, once when it clears, and anew after that', () => {
    const log = new FailureLog({
      failed: (key, text) => `${key} failed -> ${text}`,
      cleared: (key) => `${key} works again`,
    });
    const before = logTexts().length;
    const steps: [string, string | undefined][] = [
      ['a', 'helper missing'],
      ['a', 'helper missing'],
      ['b', 'helper missing'],
      ['a', 'helper missing'],
      ['a', 'refused'],
      ['a', undefined],
      ['a', undefined],
      ['a', 'refused'],
    ];
    const logged = steps.map(([key, text]) => {
      if (text === undefined) {
        log.cleared(key);
        return log.isFailing(key);
      }
      return log.failed(key, text);
    });
    expect(logged).toEqual([true, false, true, false, true, false, false, true]);
    expect(logTexts().slice(before)).toEqual([
      '[E] a failed -> helper missing',
      '[E] b failed -> helper missing',
      '[E] a failed -> refused',
      '[I] a works again',
      '[E] a failed -> refused',
    ]);
  });
});
