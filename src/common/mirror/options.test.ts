/*
 * Pins both directions of the option record's map form: what toJson and toString write, and what
 * fromJson and parse accept, change or refuse. A round trip through text ties the two together.
 * Accepted rows are laid over a map with just the required keys, so each shows the effect of its
 * own fields, while refused input must end in ScrcpyOptionFormatError.
 */
import { describe, expect, it } from 'vitest';
import { ScrcpyOption, ScrcpyOptionFormatError } from './options';

/**
 * Literal values in written order, not taken from optionDefaults, so a changed default or a moved
 * field fails the first test.
 */
const defaults = {
  orientation: 0,
  screenSize: '0',
  bitRate: '8000000',
  frameRate: 0,
  turnScreenOff: false,
  showTouchs: false,
  startRecord: false,
  noAudio: false,
  noControl: false,
  displayId: '0',
  stayAwake: false,
  enableBuffer: false,
  enableVirtual: false,
  isHardDecode: true,
  port: 0,
  fullscreen: false,
  enableDashboard: false,
  h265: false,
};

describe('ScrcpyOption map form', () => {
  it('writes a new record in key order without the optional keys', () => {
    const json = new ScrcpyOption().toJson();
    // Comparing entry lists checks the order as well; toEqual on the two objects would ignore it.
    expect(Object.entries(json)).toEqual(Object.entries(defaults));
  });

  it('puts the optional keys in their places once set, and never the half-screen flags', () => {
    const option = new ScrcpyOption();
    Object.assign(option, {
      recordPath: '/s',
      recordName: 'r.mp4',
      scid: '0000abcd',
      leftScreen: true,
      rightScreen: true,
    });
    const keys = Object.keys(option.toJson());
    // The nine keys from orientation to noControl fill indexes 0 to 8, so the recording texts land
    // at 9 and 10 and push displayId to 11.
    expect(keys.slice(9, 12)).toEqual(['recordPath', 'recordName', 'displayId']);
    expect(keys.slice(-3)).toEqual(['enableDashboard', 'scid', 'h265']);
    expect(keys).not.toContain('leftScreen');
    expect(keys).not.toContain('rightScreen');
    expect(option.toString()).toBe(JSON.stringify(option.toJson()));
  });

  it('reads back what it wrote, with the half-screen flags off', () => {
    const option = new ScrcpyOption();
    Object.assign(option, {
      orientation: 270,
      screenSize: '720',
      bitRate: '2000000',
      frameRate: 60,
      startRecord: true,
      displayId: '5',
      isHardDecode: false,
      port: 37190,
      scid: '7fffffff',
      recordName: 'a.mp4',
      h265: true,
      enableDashboard: true,
      leftScreen: true,
    });
    const read = ScrcpyOption.parse(option.toString());
    expect(read.toJson()).toEqual(option.toJson());
    // toJson leaves this flag out on both sides, so the comparison above cannot see it.
    expect(read.leftScreen).toBe(false);
  });
});

describe('ScrcpyOption.fromJson', () => {
  const required = { enableDashboard: false, h265: false };

  // Truncation goes toward zero: -3.5 becomes -3, where rounding down would give -4.
  it.each([
    [
      'a number is truncated',
      { frameRate: 60.0, orientation: 90.7, port: -3.5 },
      { frameRate: 60, orientation: 90, port: -3 },
    ],
    [
      'absent and null give the defaults',
      { orientation: null, bitRate: null, displayId: null, isHardDecode: null },
      { orientation: 0, bitRate: '8000000', displayId: '0', isHardDecode: true },
    ],
    ['isHardDecode missing is on', {}, { isHardDecode: true }],
    ['isHardDecode false stays off', { isHardDecode: false }, { isHardDecode: false }],
    ['optional texts null are absent', { recordPath: null, scid: null }, { recordPath: undefined, scid: undefined }],
    [
      'unknown and half-screen keys are ignored',
      { leftScreen: true, rightScreen: true, extra: 1 },
      { leftScreen: false, rightScreen: false },
    ],
  ])('%s', (_, input, expected) => {
    expect(ScrcpyOption.fromJson({ ...required, ...input })).toMatchObject(expected);
  });

  // Rows that do not spread required test the required keys themselves. The list wraps a valid
  // record and is still refused; null needs its own check in read because typeof null is 'object'.
  it.each([
    ['h265 missing', { enableDashboard: true }],
    ['enableDashboard null', { enableDashboard: null, h265: false }],
    ['h265 not a boolean', { enableDashboard: false, h265: 'true' }],
    ['a text for a number', { ...required, orientation: '90' }],
    ['a number for a text', { ...required, bitRate: 8000000 }],
    ['a number for a boolean', { ...required, noAudio: 0 }],
    ['a boolean for an optional text', { ...required, recordName: true }],
    ['a list', [required]],
    ['null', null],
  ])('rejects %s', (_, input) => {
    expect(() => ScrcpyOption.fromJson(input)).toThrow(ScrcpyOptionFormatError);
  });

  it('rejects text that is no JSON', () => {
    // The SyntaxError from JSON.parse is caught in readText and leaves parse as the format error,
    // so callers handle one type.
    expect(() => ScrcpyOption.parse('{"h265":')).toThrow(ScrcpyOptionFormatError);
  });
});
