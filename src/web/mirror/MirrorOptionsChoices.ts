// What the options page offers: the choices of its four option cards and the tiles of its
// "Other Settings" card, each with the option field it writes.
import type { AppStrings } from '../../common/l10n';
import { optionFields, type PageOption, type SettableOption } from '../../common/mirror';

type ChoiceField = 'orientation' | 'screenSize' | 'bitRate' | 'frameRate';

export interface Choice {
  label: (s: AppStrings) => string;
  value: number | string;
}

export interface ChoiceCard {
  key: string;
  title: (s: AppStrings) => string;
  tip?: (s: AppStrings) => string;
  field: ChoiceField;
  mobileMinItemWidth: number;
  choices: Choice[];
}

const fixed = (text: string) => () => text;
const plain = (labels: [string, number | string][]): Choice[] =>
  labels.map(([label, value]) => ({ label: fixed(label), value }));

export const choiceCards: Record<'orientation' | 'resolution' | 'bitRate' | 'frameRate', ChoiceCard> = {
  orientation: {
    key: 'orientation',
    title: (s) => s.screenOrientation,
    field: 'orientation',
    mobileMinItemWidth: 80,
    // The degrees follow the looked-up word without a blank.
    choices: [
      { label: (s) => s.defaultMode, value: 0 },
      ...[90, 180, 270].map((deg) => ({ label: (s: AppStrings) => `${s.clockwise}${deg}°`, value: deg })),
    ],
  },
  resolution: {
    key: 'resolution',
    title: (s) => s.resolution,
    tip: (s) => s.rTips,
    field: 'screenSize',
    mobileMinItemWidth: 80,
    choices: plain([
      ['Default', '0'],
      ['960', '960'],
      ['720', '720'],
      ['480', '480'],
    ]),
  },
  bitRate: {
    key: 'bitRate',
    title: (s) => s.bitrate,
    tip: fixed('数值越高，每帧需要的带宽就更大'),
    field: 'bitRate',
    mobileMinItemWidth: 60,
    choices: plain([
      ['30M', '30000000'],
      ['20M', '20000000'],
      ['12M', '12000000'],
      ['8M', '8000000'],
      ['4M', '4000000'],
      ['2M', '2000000'],
    ]),
  },
  frameRate: {
    key: 'frameRate',
    title: (s) => s.fps,
    tip: (s) => s.fTips,
    field: 'frameRate',
    mobileMinItemWidth: 60,
    choices: plain([
      ['Default', 0],
      ['120hz', 120],
      ['90hz', 90],
      ['60hz', 60],
      ['30hz', 30],
      ['15hz', 15],
    ]),
  },
};

type Flag = { [F in PageOption]: (typeof optionFields)[F] extends { kind: 'flag' } ? F : never }[PageOption];

export interface ToggleEntry {
  field: Flag;
  label: (s: AppStrings) => string;
}

/** false: the tile shows the stored value and a tap changes nothing. */
export const tileSettable = (field: Flag): field is Flag & SettableOption => optionFields[field].page === 'set';

export const otherSettingsTitle = (s: AppStrings) => s.otherSetting;
export const otherSettingsTip = '对应Scrcpy其他参数';
export const switchDisplayTip = '点击按钮会使用当前的设备大小创建一个虚拟显示器，2.2.5版本后无需对方安装Velko';

export const toggleEntries: readonly ToggleEntry[] = [
  { field: 'noAudio', label: (s) => s.forbidAudio },
  { field: 'noControl', label: (s) => s.forbidControl },
  { field: 'stayAwake', label: (s) => s.screenAwake },
  { field: 'showTouchs', label: (s) => s.showTouchs },
  { field: 'startRecord', label: (s) => s.record },
  { field: 'leftScreen', label: (s) => s.leftScreen },
  { field: 'rightScreen', label: (s) => s.rightScreen },
  { field: 'enableDashboard', label: (s) => s.metricsOverlay },
  { field: 'fullscreen', label: fixed('Full Screen') },
  { field: 'h265', label: fixed('H265') },
];

/** A card of the two rows: half the window less 8 and 4 design units, or the width it is given. */
export function optionCardWidth(windowWidth: number, scaled: (n: number) => number, width?: number): number {
  return width ?? windowWidth / 2 - scaled(8) - scaled(4);
}
