/*
 * Checks the server command text built from an option record, and its split into adb arguments.
 * Builds start from a valid record made by option(), with the fields under test laid over it. The
 * plain default command serves as the reference: settings that must not change the line are
 * compared with it whole. The crop is followed from the display size text to the rectangle, and
 * malformed values must throw instead of yielding a command.
 */
import { describe, expect, it } from 'vitest';
import { ScrcpyOption } from './options';
import { buildScrcpyServerCommand, scrcpyServerArguments, ServerArgumentError } from './optionsServerCommand';
import { leftHalfCrop, parseWmSize } from './displayCrop';

/**
 * The build throws unless scid is eight lowercase hex digits, so one is filled in here. The fields
 * come last and can override it, even with undefined, which Object.assign copies.
 */
function option(fields: Partial<ScrcpyOption> = {}): ScrcpyOption {
  return Object.assign(new ScrcpyOption(), { scid: '0badcafe' }, fields);
}

describe('buildScrcpyServerCommand', () => {
  it('builds the default command with every always-present argument and a trailing blank', () => {
    expect(buildScrcpyServerCommand(option())).toBe(
      'CLASSPATH=/data/local/tmp/scrcpy-server app_process / com.genymobile.scrcpy.Server 3.1 ' +
        'log_level=verbose max_size=0 video_bit_rate=8000000 max_fps=0 tunnel_forward=true control=true ' +
        'display_id=0 audio=true audio_source=playback audio_dup=true scid=0badcafe video_codec=h264 ',
    );
  });

  it('adds the optional arguments in order and ends with the crop', () => {
    const command = buildScrcpyServerCommand(
      option({
        orientation: 90,
        showTouchs: true,
        stayAwake: true,
        noAudio: true,
        h265: true,
        leftScreen: true,
        displayId: '5',
        frameRate: 60,
      }),
      leftHalfCrop({ width: 1080, height: 2400 }),
    );
    // With noAudio set, audio=false stands alone, without audio_source and audio_dup. The crop is
    // half of 1080, so 540, at full height from the origin.
    expect(command).toContain(
      'max_fps=60 capture_orientation=90 tunnel_forward=true control=true display_id=5 show_touches=true stay_awake=true audio=false scid=0badcafe video_codec=h265 crop=540:2400:0:0 ',
    );
    expect(command.endsWith('crop=540:2400:0:0 ')).toBe(true);
  });

  it('leaves the crop out when the display size is not known, or leftScreen is off', () => {
    const plain = buildScrcpyServerCommand(option());
    // A crop needs both the flag and a rectangle; this call and the next each supply one of the
    // two.
    expect(buildScrcpyServerCommand(option({ leftScreen: true }))).toBe(plain);
    expect(buildScrcpyServerCommand(option(), { width: 540, height: 2400, x: 0, y: 0 })).toBe(plain);
  });
});

describe('the left half of a display', () => {
  // The override size wins over the physical one, and an odd width rounds down: 721 gives 360.
  // Half of a width of 1 would be 0, so no crop results.
  it.each([
    ['Physical size: 1080x2400\n', { width: 540, height: 2400, x: 0, y: 0 }],
    ['Physical size: 1080x2400\r\nOverride size: 721x1600\r\n', { width: 360, height: 1600, x: 0, y: 0 }],
    ['Physical size: 1x2400\n', undefined],
    ['Physical size: 0x0\n', undefined],
    ['Error: Display 4 not found\n', undefined],
    ['Physical size: 1080x2400; reboot\n', undefined],
  ])('%j gives %j', (output, crop) => {
    const size = parseWmSize(output);
    expect(size && leftHalfCrop(size)).toEqual(crop);
  });

  it('still sends control with noControl set, and consults neither rightScreen nor the window-only flags', () => {
    const plain = buildScrcpyServerCommand(option());
    expect(
      buildScrcpyServerCommand(option({ noControl: true, rightScreen: true, turnScreenOff: true, fullscreen: true })),
    ).toBe(plain);
  });

  // The patterns are anchored and need at least one digit, so '0;reboot' and '' both fail. A
  // missing scid is tested as '', and NaN differs from 0, so it reaches the integer check instead
  // of being left out.
  it.each([
    ['displayId', { displayId: '0;reboot' }],
    ['displayId', { displayId: '' }],
    ['screenSize', { screenSize: '720 max_fps=1' }],
    ['bitRate', { bitRate: '$(id)' }],
    ['scid', { scid: undefined }],
    ['scid', { scid: 'ABCDEF12' }],
    ['frameRate', { frameRate: 1.5 }],
    ['orientation', { orientation: Number.NaN }],
  ])('refuses a %s that is not of its form', (key, fields) => {
    // toThrow with a pattern checks just the message, and with a class just the type, hence two
    // calls.
    expect(() => buildScrcpyServerCommand(option(fields as Partial<ScrcpyOption>))).toThrow(new RegExp(`"${key}"`));
    expect(() => buildScrcpyServerCommand(option(fields as Partial<ScrcpyOption>))).toThrow(ServerArgumentError);
  });
});

describe('scrcpyServerArguments', () => {
  it('splits the command at every blank, keeping the trailing empty argument and the serial whole', () => {
    // The blank that ends 'a=1 b=2 ' makes split return a last ''.
    expect(scrcpyServerArguments('emulator-5554', 'a=1 b=2 ')).toEqual([
      '-s',
      'emulator-5554',
      'shell',
      'a=1',
      'b=2',
      '',
    ]);
    expect(scrcpyServerArguments('x y', 'crop=')).toEqual(['-s', 'x y', 'shell', 'crop=']);
  });
});
