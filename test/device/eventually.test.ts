// The wait that device tests use: a value once the check gives one, else a failure that says what
// was waited for and how the check last failed.
import { describe, expect, it } from 'vitest';
import { eventually } from './hostEnv';

describe('eventually', () => {
  it('gives the first value that is not undefined, trying again past undefined and thrown checks', async () => {
    let calls = 0;
    const value = await eventually(
      () => {
        calls += 1;
        if (calls === 1) throw new Error('not yet');
        return calls === 3 ? 'ready' : undefined;
      },
      { what: 'the third call', stepMs: 1 },
    );
    expect({ value, calls }).toEqual({ value: 'ready', calls: 3 });
  });

  it.each([
    [() => undefined, 'gave up after 50 ms waiting for the device listed'],
    [
      () => {
        throw new Error('no such device');
      },
      'gave up after 50 ms waiting for the device listed; the check last failed with: no such device',
    ],
  ])('fails by its deadline naming what it waited for (%#)', async (check, message) => {
    await expect(eventually(check, { what: 'the device listed', timeoutMs: 50, stepMs: 5 })).rejects.toThrow(message);
  });
});
