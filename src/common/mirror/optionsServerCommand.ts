// The scrcpy server 3.1 command line a mirror session runs over adb shell, built from the
// options. The device's shell reads this line, so every value that goes into it is checked
// against the only form it may take: a stored option can never add a word of its own.
import type { CropRect } from './displayCrop';
import type { ScrcpyOption } from './options';

export const scrcpyServerDevicePath = '/data/local/tmp/scrcpy-server';

/** An option value that may not go into the server's command line. */
export class ServerArgumentError extends Error {
  override name = 'ServerArgumentError';
}

const decimal = /^\d+$/;

/** What a session with sound asks of the server 3.1 besides audio=true. */
const playbackAudio = ['audio_source=playback', 'audio_dup=true'] as const;
const scidForm = /^[0-9a-f]{8}$/;

function checked(key: string, value: string, form: RegExp): string {
  if (!form.test(value))
    throw new ServerArgumentError(`scrcpy option "${key}" cannot go into the server command: ${JSON.stringify(value)}`);
  return value;
}

function integer(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new ServerArgumentError(`scrcpy option "${key}" is not an integer: ${value}`);
  return String(value);
}

/**
 * The server command text; it ends with a blank. The crop is the left half of the display when
 * leftScreen is set; without one (the display's size is not known) no crop is asked for, since
 * the server ignores an empty "crop=".
 */
export function buildScrcpyServerCommand(option: ScrcpyOption, crop?: CropRect): string {
  const parts = [
    `CLASSPATH=${scrcpyServerDevicePath} app_process / com.genymobile.scrcpy.Server 3.1 `,
    'log_level=verbose ',
    `max_size=${checked('screenSize', option.screenSize, decimal)} `,
    `video_bit_rate=${checked('bitRate', option.bitRate, decimal)} `,
    `max_fps=${integer('frameRate', option.frameRate)} `,
  ];
  if (option.orientation !== 0) parts.push(`capture_orientation=${integer('orientation', option.orientation)} `);
  parts.push('tunnel_forward=true ');
  // The window always sends input; noControl is the window's own business.
  parts.push('control=true ');
  parts.push(`display_id=${checked('displayId', option.displayId, decimal)} `);
  if (option.showTouchs) parts.push('show_touches=true ');
  if (option.stayAwake) parts.push('stay_awake=true ');
  parts.push(`audio=${option.noAudio ? 'false' : 'true'} `);
  // The server's default source, the device's output, takes the sound off the device's speaker
  // for the whole session, even while the window is muted; the playback source with audio_dup
  // leaves the device playing and hands the computer a copy.
  if (!option.noAudio) parts.push(...playbackAudio.map((a) => `${a} `));
  parts.push(`scid=${checked('scid', option.scid ?? '', scidForm)} `);
  parts.push(`video_codec=${option.h265 ? 'h265' : 'h264'} `);
  if (option.leftScreen && crop) {
    const values = [crop.width, crop.height, crop.x, crop.y].map((n, i) => integer(`crop[${i}]`, n));
    parts.push(`crop=${values.join(':')} `);
  }
  return parts.join('');
}

/**
 * The adb argument list that runs `command` on the device `serial`: the command split at every
 * blank (so a trailing blank gives a last empty argument). The serial stays one argument.
 */
export function scrcpyServerArguments(serial: string, command: string): string[] {
  return ['-s', serial, 'shell', ...command.split(' ')];
}
