// The mirror option fields, declared once: their order (the map form's key order), type, default,
// whether the map form carries them, the only values the scrcpy server 3.1 takes for them, and
// whether the options page may set them. The record, its reader, the page's setter and the page
// itself all read this table, so an option is added here and nowhere else.

type Kind = 'integer' | 'text' | 'flag' | 'optionalText';

interface FieldSpec<K extends Kind> {
  kind: K;
  /** The value of a new record. */
  default: KindValue<K>;
  /** The map form lacks the key (never saved, never sent to the window). */
  unsaved?: true;
  /** Absent or null in a stored map is an error, not the default. */
  required?: true;
  /** Why a value of the right type is still refused (the server would refuse it), or undefined. */
  check?: (value: KindValue<K>) => string | undefined;
  /** "set": a control of the options page writes it; "shown": the page shows it and changes nothing. */
  page?: 'set' | 'shown';
}

type KindValue<K extends Kind> = K extends 'integer'
  ? number
  : K extends 'text'
    ? string
    : K extends 'flag'
      ? boolean
      : string | undefined;

const int32Max = 0x7fffffff;

/** A whole number the server reads with Integer.parseInt: decimal digits within 32 bits. */
const int32Digits = (value: string) =>
  /^\d+$/.test(value) && Number(value) <= int32Max ? undefined : 'takes decimal digits of a 32-bit number';
const int32Count = (value: number) =>
  Number.isInteger(value) && value >= 0 && value <= int32Max ? undefined : 'takes a whole number of 32 bits';
/** capture_orientation of 3.1 takes 0, 90, 180 or 270 degrees (the flips have no field here). */
const quarterTurn = (value: number) => ([0, 90, 180, 270].includes(value) ? undefined : 'takes 0, 90, 180 or 270');

const make =
  <K extends Kind>(kind: K) =>
  <const S extends Spec<K> = Record<never, never>>(
    value: KindValue<K>,
    spec?: S,
  ): { kind: K; default: KindValue<K> } & S => ({
    kind,
    default: value,
    ...(spec as S),
  });
const integer = make('integer');
const text = make('text');
const flag = make('flag');
const optionalText = () => ({ kind: 'optionalText', default: undefined }) as const;
type Spec<K extends Kind> = Omit<FieldSpec<K>, 'kind' | 'default'>;
type AnySpec = FieldSpec<'integer'> | FieldSpec<'text'> | FieldSpec<'flag'> | FieldSpec<'optionalText'>;

export const optionFields = {
  orientation: integer(0, { check: quarterTurn, page: 'set' }),
  screenSize: text('0', { check: int32Digits, page: 'set' }),
  bitRate: text('8000000', { check: int32Digits, page: 'set' }),
  frameRate: integer(0, { check: int32Count, page: 'set' }),
  turnScreenOff: flag(false),
  showTouchs: flag(false, { page: 'set' }),
  startRecord: flag(false, { page: 'set' }),
  noAudio: flag(false, { page: 'set' }),
  // "Disable Interaction" shows the stored value and changes nothing.
  noControl: flag(false, { page: 'shown' }),
  recordPath: optionalText(),
  recordName: optionalText(),
  displayId: text('0', { check: int32Digits, page: 'set' }),
  stayAwake: flag(false, { page: 'set' }),
  enableBuffer: flag(false),
  enableVirtual: flag(false),
  isHardDecode: flag(true),
  port: integer(0),
  fullscreen: flag(false, { page: 'set' }),
  enableDashboard: flag(false, { required: true, page: 'set' }),
  scid: optionalText(),
  leftScreen: flag(false, { unsaved: true, page: 'set' }),
  rightScreen: flag(false, { unsaved: true, page: 'set' }),
  h265: flag(false, { required: true, page: 'set' }),
} as const satisfies Record<string, AnySpec>;

export type OptionField = keyof typeof optionFields;
type SpecOf<F extends OptionField> = (typeof optionFields)[F];

/** The record's values, one per field, typed by its kind. */
export type ScrcpyOptionValues = { -readonly [F in OptionField]: KindValue<SpecOf<F>['kind']> };

/** The fields a control of the options page writes. */
export type SettableOption = {
  [F in OptionField]: SpecOf<F> extends { page: 'set' } ? F : never;
}[OptionField];

/** The fields the options page shows. */
export type PageOption = {
  [F in OptionField]: SpecOf<F> extends { page: 'set' | 'shown' } ? F : never;
}[OptionField];

export const optionFieldNames = Object.keys(optionFields) as OptionField[];

/** The values of a new record. */
export const optionDefaults = Object.fromEntries(
  optionFieldNames.map((name) => [name, optionFields[name].default]),
) as Readonly<ScrcpyOptionValues>;

const typeWords: Record<Kind, string> = {
  integer: 'a number',
  text: 'a text',
  flag: 'true or false',
  optionalText: 'a text',
};

/**
 * The value a stored or sent JSON value gives `name` (numbers truncated to integers), or why it
 * gives none. Absent or null is the default unless the field is required.
 */
export function readOptionValue(
  name: OptionField,
  value: unknown,
): { value: unknown; problem?: undefined } | { value?: undefined; problem: string } {
  const spec: AnySpec = optionFields[name];
  if (value === undefined || value === null)
    return spec.required ? { problem: `"${name}" is missing` } : { value: optionDefaults[name] };
  let read: unknown;
  if (spec.kind === 'integer' && typeof value === 'number' && Number.isFinite(value)) read = Math.trunc(value);
  else if ((spec.kind === 'text' || spec.kind === 'optionalText') && typeof value === 'string') read = value;
  else if (spec.kind === 'flag' && typeof value === 'boolean') read = value;
  else return { problem: `"${name}" is not ${typeWords[spec.kind]}: ${JSON.stringify(value)}` };
  const refused = (spec.check as ((v: unknown) => string | undefined) | undefined)?.(read);
  return refused ? { problem: `"${name}" ${refused}: ${JSON.stringify(value)}` } : { value: read };
}

/** The window's value for a field it may set, exactly of the field's form (no truncation); or why not. */
export function settableValueProblem(name: string, value: unknown): string | undefined {
  if (!Object.hasOwn(optionFields, name) || (optionFields[name as OptionField] as AnySpec).page !== 'set')
    return `${name} is not an option the page sets`;
  if (typeof value === 'number' && !Number.isInteger(value)) return `${name} takes a whole number`;
  const read = readOptionValue(name as OptionField, value);
  if (value === null || value === undefined) return `${name} takes a value`;
  return read.problem;
}
