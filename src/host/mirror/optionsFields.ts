// The option fields a window may change, each with the only form its value may take. A window is
// outside input: what it sends lands in the file and, for some fields, in the server command line.
import type { ScrcpyOption } from '../../common/mirror';

type Setter = (option: ScrcpyOption, value: unknown) => void;

function decimalText(field: 'screenSize' | 'bitRate' | 'displayId'): Setter {
  return (option, value) => {
    if (typeof value !== 'string' || !/^\d+$/.test(value)) throw new TypeError(`${field} takes decimal digits`);
    option[field] = value;
  };
}

function integer(field: 'orientation' | 'frameRate'): Setter {
  return (option, value) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
      throw new TypeError(`${field} takes a whole number`);
    option[field] = value;
  };
}

type Flag =
  | 'noAudio'
  | 'stayAwake'
  | 'showTouchs'
  | 'startRecord'
  | 'leftScreen'
  | 'rightScreen'
  | 'enableDashboard'
  | 'fullscreen'
  | 'h265';

function flag(field: Flag): Setter {
  return (option, value) => {
    if (typeof value !== 'boolean') throw new TypeError(`${field} takes true or false`);
    option[field] = value;
  };
}

// "Disable Interaction" shows the stored value and changes nothing, so noControl is not here;
// neither are the session's own values (scid, port, record name and path).
export const optionSetters = {
  orientation: integer('orientation'),
  screenSize: decimalText('screenSize'),
  bitRate: decimalText('bitRate'),
  frameRate: integer('frameRate'),
  noAudio: flag('noAudio'),
  stayAwake: flag('stayAwake'),
  showTouchs: flag('showTouchs'),
  startRecord: flag('startRecord'),
  leftScreen: flag('leftScreen'),
  rightScreen: flag('rightScreen'),
  enableDashboard: flag('enableDashboard'),
  fullscreen: flag('fullscreen'),
  h265: flag('h265'),
  displayId: decimalText('displayId'),
} satisfies Record<string, Setter>;

export type SettableOption = keyof typeof optionSetters;
