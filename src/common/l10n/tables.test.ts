import { beforeAll, describe, expect, it } from 'vitest';
import { AboutStrings } from './aboutStrings';
import { AppManagerStrings } from './appManagerStrings';
import { AppStrings } from './appStrings';
import { DevicePanelStrings } from './devicePanelStrings';
import { DroverStrings } from './droverStrings';
import { mergeModuleMessages } from './mergeModuleMessages';

const modules = [
  ['AppStrings', AppStrings, 55],
  ['DroverStrings', DroverStrings, 109],
  ['AppManagerStrings', AppManagerStrings, 27],
  ['DevicePanelStrings', DevicePanelStrings, 16],
  ['AboutStrings', AboutStrings, 8],
] as const;

const keysOf = (module: (typeof modules)[number][1], name: 'en' | 'zh_CN') => [
  ...module.texts.table(name).messages.keys(),
];
const text = (module: (typeof modules)[number][1], name: 'en' | 'zh_CN', key: string, ...args: unknown[]) =>
  module.texts.table(name).messages.get(key)?.(...args);

describe('module tables', () => {
  it.each(modules)('%s has %i keys: both tables with the same keys in code-point order', (_, module, count) => {
    const en = keysOf(module, 'en');
    expect(en).toHaveLength(count);
    expect(keysOf(module, 'zh_CN')).toEqual(en);
    expect(en).toEqual([...en].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it.each(modules)('%s: every key has a non-empty text in en and zh_CN', (_, module) => {
    for (const key of keysOf(module, 'en')) {
      for (const name of ['en', 'zh_CN'] as const) {
        expect(text(module, name, key, 'x'), `${name} ${key}`).toMatch(/\S/);
      }
    }
  });

  it.each([
    [AppStrings, 'en', 'copyADBKey', 'Copy ADB Key'],
    [AppStrings, 'zh_CN', 'copyADBKey', '复制ADB Key'],
    [AppStrings, 'zh_CN', 'adbKeyNotFound', '未发现 ADB Key'],
    [AppStrings, 'zh_CN', 'adb_starting', 'ADB 启动中...'],
    [AppStrings, 'en', 'soTips', '_'],
    [AppStrings, 'zh_CN', 'soTips', '_'],
    [AppStrings, 'zh_CN', 'velko', 'Velko'],
    [AppStrings, 'en', 'inputFormat', 'Input format is "IP:PORT CODE"'],
    [AppStrings, 'zh_CN', 'inputFormat', '输入格式为“IP地址:端口号 配对码”'],
    [
      AppStrings,
      'en',
      'scanQRCodeDes',
      'Tap to scale QR code,only in the same LAN can scan\nQR code support scan with broswer/Drover\nalso can open url by broswer',
    ],
    [
      AppStrings,
      'zh_CN',
      'scanQRCodeDes',
      '点击可放大二维码\n二维码支持DROVER、Velko、以及任意浏览器扫描\n也支持浏览器直接打开二维码对应地址进行连接',
    ],
    [AppStrings, 'en', 'sendEmial', 'Send Email Feedback'],
    [AppStrings, 'en', 'default_', 'Default'],
    [AboutStrings, 'en', 'changelog', 'Changelog'],
    [AboutStrings, 'zh_CN', 'OpenSourceLicenses', '开源协议'],
    [AppManagerStrings, 'en', 'stopapp', '小黑屋'],
    [AppManagerStrings, 'zh_CN', 'quay_desktop', 'Quay Desktop'],
    [DevicePanelStrings, 'zh_CN', 'remoteDebuSwitchgDes', '无需root可让设备打开远程调试'],
    [DroverStrings, 'en', 'noHistoryTip', "It's like a developer's wallet. Nothing"],
    [
      DroverStrings,
      'en',
      'fixDeviceWithoutDataLocalPermission',
      'fix some device without \n/data/local/tmp permission',
    ],
    [DroverStrings, 'en', 'scanToConnect', 'Connect By QR Code'],
    [
      DroverStrings,
      'zh_CN',
      'connectMethodTip',
      '该功能需要ROOT！！！并且是给本机打开的！！！给对方设备打开无线调试在主页点击已经连接的设备后面的箭头进到的二级页',
    ],
  ] as const)('%o %s %s is exact', (module, name, key, expected) => {
    expect(text(module, name, key)).toBe(expected);
  });

  it.each([
    [
      AppStrings,
      'openNetADBTip',
      'Pixel 8',
      "Wireless debugging for Pixel 8 has been automatically enabled. If you don't need it, you can disable it in settings.",
      '已自动打开Pixel 8的无线调试，如您不需要，可在设置中关闭',
    ],
    [DevicePanelStrings, 'installingApk', 'a.apk', 'Installing a.apk ...', '安装 a.apk ...'],
    [DevicePanelStrings, 'uploadingFile', 'b.apk', 'Uploading b.apk ...', '上传 b.apk ...'],
  ] as const)('parameterised %o.%s puts its value between the pieces', (module, key, value, en, zh) => {
    expect(text(module, 'en', key, value)).toBe(en);
    expect(text(module, 'zh_CN', key, value)).toBe(zh);
  });

  it('keeps keys that differ only by case apart', () => {
    expect(keysOf(AboutStrings, 'en')).toContain('changelog');
    expect(keysOf(AboutStrings, 'en')).not.toContain('changeLog');
    expect(keysOf(DroverStrings, 'en')).toContain('changeLog');
  });
});

describe('mergeModuleMessages', () => {
  beforeAll(() => mergeModuleMessages());
  const shared = [
    'connect',
    'dashboard',
    'home',
    'inputDeviceAddress',
    'inputFormat',
    'log',
    'other',
    'scanQRCodeDes',
    'scanToConnect',
    'setting',
    'terminal',
  ];

  it.each(['en', 'zh_CN'] as const)(
    'fills the %s AppStrings table to 202 keys from its own and every module',
    (name) => {
      const merged = AppStrings.texts.table(name).messages;
      expect(merged.size).toBe(202);
      for (const module of [AboutStrings, DroverStrings, AppManagerStrings, DevicePanelStrings]) {
        for (const key of keysOf(module, name)) expect(merged.has(key), key).toBe(true);
      }
      // Its own 55 first, then each pass appends in the source's order.
      expect([...merged.keys()].slice(0, 55)).toEqual(Object.keys(AppStrings.texts.english));
      expect([...merged.keys()].slice(55, 63)).toEqual(keysOf(AboutStrings, name));
    },
  );

  it('keeps the AppStrings text of the keys it shares with DroverStrings', () => {
    const drover = Object.keys(DroverStrings.texts.english);
    expect(shared.every((key) => drover.includes(key) && key in AppStrings.texts.english)).toBe(true);
    expect(drover.filter((key) => key in AppStrings.texts.english)).toEqual(shared);
    // After the merge each shared key reads as AppStrings' own source text, not as DroverStrings'.
    const source = (module: typeof AppStrings | typeof DroverStrings, name: 'en' | 'zh_CN', key: string) => {
      const texts = (name === 'en' ? module.texts.english : module.texts.chinese) as Record<string, unknown>;
      const own = texts[key];
      return typeof own === 'function' ? (own as () => string)() : own;
    };
    for (const name of ['en', 'zh_CN'] as const) {
      for (const key of shared)
        expect(text(AppStrings, name, key), `${name} ${key}`).toBe(source(AppStrings, name, key));
    }
    expect(shared.filter((key) => source(DroverStrings, 'en', key) !== source(AppStrings, 'en', key))).toContain(
      'scanToConnect',
    );
    expect(text(AppStrings, 'en', 'scanToConnect')).toBe('Scan QR Code To Connect');
    expect(text(AppStrings, 'zh_CN', 'dashboard')).toBe('项目看板');
  });

  it('takes start and system from DroverStrings, and the parameterised messages as functions', () => {
    const target = AppStrings.texts.table('zh_CN').messages;
    expect(target.get('start')).toBe(DroverStrings.texts.table('zh_CN').messages.get('start'));
    expect(target.get('system')).toBe(DroverStrings.texts.table('zh_CN').messages.get('system'));
    expect(target.get('uploadingFile')!('c.apk')).toBe('上传 c.apk ...');
  });

  it('changes nothing when run again', () => {
    const before = [...AppStrings.texts.table('en').messages];
    mergeModuleMessages();
    expect([...AppStrings.texts.table('en').messages]).toEqual(before);
  });
});
