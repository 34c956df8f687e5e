// The mirror window's keys as scrcpy's client sends them with text preferred.
import { describe, expect, it } from 'vitest';
import { KeyRepeat, keyInput, metaState, routeKey, type KeyState } from './mirrorKeys';

/**
 * Builds a key event with all modifiers up unless mods sets them. isComposing is left out, so a
 * row that needs it must give it.
 */
const key = (k: string, mods: Partial<KeyState> = {}): KeyState => ({
  key: k,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...mods,
});

describe('what a key becomes', () => {
  // The first column only names the test; undefined means the key gets no route of its own.
  // Letters pressed with Ctrl or Alt count up from 29 for A, whatever their case: C is 29 + 2 = 31
  // and Z is 29 + 25 = 54.
  it.each([
    ['Enter', key('Enter'), { keycode: 66 }],
    ['Backspace', key('Backspace'), { keycode: 67 }],
    ['Delete', key('Delete'), { keycode: 112 }],
    ['Tab', key('Tab'), { keycode: 61 }],
    ['Escape, the back key', key('Escape'), { keycode: 4 }],
    ['an arrow', key('ArrowLeft'), { keycode: 21 }],
    ['Home, to the line start', key('Home'), { keycode: 122 }],
    ['End', key('End'), { keycode: 123 }],
    ['PageDown', key('PageDown'), { keycode: 93 }],
    ['a letter: its text comes as input', key('h'), undefined],
    ['a capital', key('H', { shiftKey: true }), undefined],
    ['a space', key(' '), undefined],
    ['a digit', key('1'), undefined],
    ['Ctrl+A', key('a', { ctrlKey: true }), { keycode: 29 }],
    ['Alt+Z', key('z', { altKey: true }), { keycode: 54 }],
    ['Ctrl+Shift+C', key('C', { ctrlKey: true, shiftKey: true }), { keycode: 31 }],
    ['Ctrl+Space', key(' ', { ctrlKey: true }), { keycode: 62 }],
    ['Ctrl+1: no key code', key('1', { ctrlKey: true }), undefined],
    ['Ctrl+V, the paste road', key('v', { ctrlKey: true }), { paste: true }],
    ['a modifier alone', key('Control', { ctrlKey: true }), undefined],
    ['Enter while an IME composes', key('Enter', { isComposing: true }), undefined],
  ])('%s', (_, event, route) => {
    expect(routeKey(event, 'down')).toEqual(route);
  });

  it('Ctrl+V let go sends nothing: its press pasted', () => {
    expect(routeKey(key('v', { ctrlKey: true }), 'up')).toBeUndefined();
  });

  it('the modifiers are the meta state, each with its left-hand bit', () => {
    // Each modifier sets two bits, a general one and the left-hand one: Shift gives 0x01 + 0x40 =
    // 0x41. Ctrl with Alt gives 0x3000 + 0x12 = 0x3012.
    expect(metaState(key('a', { shiftKey: true }))).toBe(0x41);
    expect(metaState(key('a', { ctrlKey: true, altKey: true }))).toBe(0x3012);
    // The key code and repeat count are passed through as given; the meta state is worked out from
    // the event.
    expect(keyInput(key('a', { metaKey: true }), 'up', 29, 0)).toEqual({
      kind: 'key',
      action: 'up',
      keycode: 29,
      repeat: 0,
      metaState: 0x30000,
    });
  });
});

describe('the repeat count', () => {
  it('counts a held key up from 1 and starts again at 0 on any other event', () => {
    const repeat = new KeyRepeat();
    // One instance carries the count from call to call, so the order of the flags matters: the
    // last true follows a false and gives 1, not 4.
    expect([false, true, true, true, false, false, true].map((r) => repeat.next(r))).toEqual([0, 1, 2, 3, 0, 0, 1]);
  });
});
