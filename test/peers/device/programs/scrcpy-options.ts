// The scrcpy server 3.1's option parsing (Options.parse): the same keys, the same Java number and
// boolean rules and the same rejections, each thrown with the message the real server logs.

/** What Options.parse throws; the server logs its message as "[server] ERROR: …" and exits 1. */
export class ServerOptionError extends Error {
  /**
   * javaClass is the exception name that runScrcpyServer prints with the stack after the error
   * line; number parsing overrides the default with NumberFormatException.
   */
  constructor(
    message: string,
    readonly javaClass = 'java.lang.IllegalArgumentException',
  ) {
    super(message);
  }
}

/**
 * A rectangle in the display's natural orientation. parseCrop guarantees a positive size and
 * offsets of zero or more; whether it fits the display is only checked later, in captureSize,
 * which knows the display.
 */
export interface Crop {
  width: number;
  height: number;
  x: number;
  y: number;
}

/**
 * The parsed result, with a default for every key the client leaves out. Only audioEncoder and
 * crop may be undefined, so readers need no other fallback.
 */
export interface ServerOptions {
  logLevel: 'VERBOSE' | 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';
  scid: number;
  video: boolean;
  audio: boolean;
  control: boolean;
  /**
   * 0 means no limit; a positive value is a multiple of 8.
   */
  maxSize: number;
  videoCodec: string;
  audioCodec: 'opus' | 'aac' | 'flac' | 'raw';
  audioSource: 'output' | 'mic' | 'playback';
  /** Keep playing on the device while capturing (playback source only). */
  audioDup: boolean;
  audioEncoder: string | undefined;
  videoBitRate: number;
  /**
   * 0 sets no rate of its own, and streamScreen then paces frames at 60; higher values are capped
   * there at 1000.
   */
  maxFps: number;
  tunnelForward: boolean;
  crop: Crop | undefined;
  displayId: number;
  showTouches: boolean;
  stayAwake: boolean;
  clipboardAutosync: boolean;
  /** "@" locks the orientation; "@" alone locks the initial one. */
  captureOrientation: { locked: 'unlocked' | 'initial' | 'value'; name: string };
  /**
   * The four send flags are independent parts of the framing: the 64-byte device name, the 12-byte
   * header before each packet, the single zero byte on the first socket, and the codec header.
   */
  sendDeviceMeta: boolean;
  sendFrameMeta: boolean;
  sendDummyByte: boolean;
  sendCodecMeta: boolean;
  /** "[server] WARN: …" lines for the unknown keys. */
  warnings: string[];
}

const int32 = { min: -0x80000000, max: 0x7fffffff };

/** Java's Integer.parseInt: an optional sign and digits of the radix, within 32 bits. */
export function parseJavaInt(value: string, radix = 10): number {
  // The whole string is tested first because Number.parseInt accepts a valid prefix: "12px" would
  // otherwise come out as 12.
  const digits = radix === 16 ? /^[+-]?[0-9a-fA-F]+$/ : /^[+-]?[0-9]+$/;
  const n = digits.test(value) ? Number.parseInt(value, radix) : Number.NaN;
  // Values beyond signed 32 bits fail like malformed ones. In radix 16, "7fffffff" passes but
  // "ffffffff" is 4294967295 and is refused, not wrapped to -1.
  if (!Number.isFinite(n) || n < int32.min || n > int32.max)
    throw new ServerOptionError(
      `For input string: "${value}"${radix === 10 ? '' : ` under radix ${radix}`}`,
      'java.lang.NumberFormatException',
    );
  return n;
}

/** Java's Float.parseFloat, close enough: a decimal number with an optional exponent. */
function parseFloatOption(key: string, value: string): number {
  const trimmed = value.trim();
  // The pattern lets through "60", ".5", "1e2" and a Java suffix as in "60f", which
  // Number.parseFloat then ignores. Empty text and words such as "NaN" are refused.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?[fFdD]?$/.test(trimmed))
    throw new ServerOptionError(`Invalid float value for ${key}: "${value}"`);
  return Number.parseFloat(trimmed);
}

/** Java's Boolean.parseBoolean: "true" in any case, everything else false. */
const parseBoolean = (value: string) => value.toLowerCase() === 'true';

/**
 * captureSize strips "flip" and divides the rest by 90 to count quarter turns, so each name must
 * keep this form.
 */
const orientations = ['0', '90', '180', '270', 'flip0', 'flip90', 'flip180', 'flip270'];

function parseCaptureOrientation(value: string): ServerOptions['captureOrientation'] {
  if (value === '') throw new ServerOptionError('Empty capture orientation string');
  let locked: ServerOptions['captureOrientation']['locked'] = 'unlocked';
  if (value.startsWith('@')) {
    value = value.slice(1);
    if (value === '') return { locked: 'initial', name: '0' };
    locked = 'value';
  }
  if (!orientations.includes(value)) throw new ServerOptionError(`Unknown orientation: ${value}`);
  return { locked, name: value };
}

/**
 * Reads width:height:x:y, so "800:600:10:20" is an 800x600 area whose left edge is at 10 and top
 * edge at 20.
 */
function parseCrop(crop: string): Crop {
  const tokens = crop.split(':');
  // Java's split drops trailing empty strings.
  while (tokens.length > 0 && tokens.at(-1) === '') tokens.pop();
  // With trailing empties gone, "800:600:10:20:" still counts as four. An empty token in the
  // middle, as in "800::10:20", stays and fails in parseJavaInt.
  if (tokens.length !== 4) throw new ServerOptionError(`Crop must contains 4 values separated by colons: "${crop}"`);
  const [width, height, x, y] = tokens.map((t) => parseJavaInt(t)) as [number, number, number, number];
  if (width <= 0 || height <= 0) throw new ServerOptionError(`Invalid crop size: ${width}x${height}`);
  if (x < 0 || y < 0) throw new ServerOptionError(`Invalid crop offset: ${x}:${y}`);
  return { width, height, x, y };
}

const logLevels = ['VERBOSE', 'DEBUG', 'INFO', 'WARN', 'ERROR'] as const;
/**
 * av1 is accepted here even though streamScreen has no encoder for it; the failure comes once the
 * video stream starts, not as an option error.
 */
const videoCodecs = ['h264', 'h265', 'av1'];
const audioCodecs = ['opus', 'aac', 'flac', 'raw'] as const;
const audioSources = ['output', 'mic', 'playback'] as const;

// Keys 3.1 knows and the double takes without acting on them.
const acceptedKeys = new Set([
  'video_source',
  'audio_bit_rate',
  'angle',
  'screen_off_timeout',
  'video_codec_options',
  'audio_codec_options',
  'video_encoder',
  'power_off_on_close',
  'downsize_on_error',
  'cleanup',
  'power_on',
  'list_encoders',
  'list_displays',
  'list_cameras',
  'list_camera_sizes',
  'list_apps',
  'camera_id',
  'camera_size',
  'camera_facing',
  'camera_ar',
  'camera_fps',
  'camera_high_speed',
  'new_display',
  'vd_destroy_content',
  'vd_system_decorations',
]);

/** Options.parse of 3.1: the client version first, then key=value arguments. */
export function parseServerOptions(args: string[], serverVersion: string): ServerOptions {
  if (args.length < 1) throw new ServerOptionError('Missing client version');
  const [clientVersion, ...pairs] = args as [string, ...string[]];
  // The versions must be equal as strings, and this is settled before any option is read, so a
  // mismatch is reported even when later arguments are malformed too.
  if (clientVersion !== serverVersion)
    throw new ServerOptionError(`The server version (${serverVersion}) does not match the client (${clientVersion})`);
  // These values hold for keys that are not given. A scid of -1 means none, and the socket is then
  // named plain "scrcpy".
  const o: ServerOptions = {
    logLevel: 'DEBUG',
    scid: -1,
    video: true,
    audio: true,
    control: true,
    maxSize: 0,
    videoCodec: 'h264',
    audioCodec: 'opus',
    audioSource: 'output',
    audioDup: false,
    audioEncoder: undefined,
    videoBitRate: 8000000,
    maxFps: 0,
    tunnelForward: false,
    crop: undefined,
    displayId: 0,
    showTouches: false,
    stayAwake: false,
    clipboardAutosync: true,
    captureOrientation: { locked: 'unlocked', name: '0' },
    sendDeviceMeta: true,
    sendFrameMeta: true,
    sendDummyByte: true,
    sendCodecMeta: true,
    warnings: [],
  };
  // Pairs apply in order, so a repeated key takes its last value, and the first invalid pair ends
  // the parse with nothing returned.
  for (const arg of pairs) {
    // Only the first "=" splits, so a value may contain more of them, and "crop=" gives an empty
    // value rather than an error.
    const eq = arg.indexOf('=');
    if (eq === -1) throw new ServerOptionError(`Invalid key=value pair: "${arg}"`);
    const key = arg.slice(0, eq);
    const value = arg.slice(eq + 1);
    switch (key) {
      case 'scid': {
        // The id is hexadecimal: "1a" becomes 26, and the server pads it back to "scrcpy_0000001a"
        // for the socket name.
        const scid = parseJavaInt(value, 16);
        if (scid < -1) throw new ServerOptionError(`scid may not be negative (except -1 for 'none'): ${scid}`);
        o.scid = scid;
        break;
      }
      case 'log_level': {
        // Upper-casing first makes "debug" and "DEBUG" equal; the error message therefore shows
        // the upper-case form.
        const level = value.toUpperCase() as ServerOptions['logLevel'];
        if (!logLevels.includes(level))
          throw new ServerOptionError(`No enum constant com.genymobile.scrcpy.util.Ln.Level.${level}`);
        o.logLevel = level;
        break;
      }
      case 'video':
        o.video = parseBoolean(value);
        break;
      case 'audio':
        o.audio = parseBoolean(value);
        break;
      case 'control':
        o.control = parseBoolean(value);
        break;
      case 'video_codec':
        if (!videoCodecs.includes(value)) throw new ServerOptionError(`Video codec ${value} not supported`);
        o.videoCodec = value;
        break;
      case 'audio_codec': {
        const codec = audioCodecs.find((c) => c === value);
        if (!codec) throw new ServerOptionError(`Audio codec ${value} not supported`);
        o.audioCodec = codec;
        break;
      }
      case 'audio_source': {
        const source = audioSources.find((s) => s === value);
        if (!source) throw new ServerOptionError(`Audio source ${value} not supported`);
        o.audioSource = source;
        break;
      }
      case 'audio_dup':
        o.audioDup = parseBoolean(value);
        break;
      case 'audio_encoder':
        // An empty value keeps whatever was set before, normally undefined, which skips the
        // encoder name check in streamAudio.
        if (value !== '') o.audioEncoder = value;
        break;
      case 'max_size':
        // Clears the low three bits to round down to a multiple of 8: 1023 becomes 1016, and 1 to
        // 7 become 0, which means no limit.
        o.maxSize = parseJavaInt(value) & ~7;
        break;
      case 'video_bit_rate':
        o.videoBitRate = parseJavaInt(value);
        break;
      case 'max_fps':
        o.maxFps = parseFloatOption('max_fps', value);
        break;
      case 'tunnel_forward':
        o.tunnelForward = parseBoolean(value);
        break;
      case 'crop':
        // An empty value leaves the crop out.
        if (value !== '') o.crop = parseCrop(value);
        break;
      case 'display_id':
        o.displayId = parseJavaInt(value);
        break;
      case 'show_touches':
        o.showTouches = parseBoolean(value);
        break;
      case 'stay_awake':
        o.stayAwake = parseBoolean(value);
        break;
      case 'clipboard_autosync':
        o.clipboardAutosync = parseBoolean(value);
        break;
      case 'capture_orientation':
        o.captureOrientation = parseCaptureOrientation(value);
        break;
      case 'send_device_meta':
        o.sendDeviceMeta = parseBoolean(value);
        break;
      case 'send_frame_meta':
        o.sendFrameMeta = parseBoolean(value);
        break;
      case 'send_dummy_byte':
        o.sendDummyByte = parseBoolean(value);
        break;
      case 'send_codec_meta':
        o.sendCodecMeta = parseBoolean(value);
        break;
      case 'raw_stream':
        // Only true has an effect; false does not switch the four flags back on. Order matters: a
        // send_frame_meta=true after raw_stream=true restores the packet headers.
        if (parseBoolean(value)) {
          o.sendDeviceMeta = false;
          o.sendFrameMeta = false;
          o.sendDummyByte = false;
          o.sendCodecMeta = false;
        }
        break;
      default:
        // An unknown key never fails the parse. Its warning is collected because logging belongs
        // to the caller, while the accepted keys pass silently with their values unchecked.
        if (!acceptedKeys.has(key)) o.warnings.push(`Unknown server option: ${key}`);
    }
  }
  return o;
}
