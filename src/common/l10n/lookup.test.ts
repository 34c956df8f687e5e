import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a process that has loaded nothing yet.
let l10n: typeof import('./index');
beforeEach(async () => {
  vi.resetModules();
  l10n = await import('./index');
});
const zh = () => new l10n.Locale('zh', 'CN');

describe('before any load', () => {
  it('answers the English texts, whatever the language', () => {
    expect(l10n.AppStrings.current.copied).toBe('Copied');
    expect(l10n.DroverStrings.current.scanToConnect).toBe('Connect By QR Code');
    expect(l10n.DevicePanelStrings.current.uploadingFile('a.apk')).toBe('Uploading a.apk ...');
    expect(l10n.messageRegistry.state).toBe('uninitialised');
  });

  it('reads the current locale as en_US', () => {
    expect(l10n.currentLocale()).toBe('en_US');
  });

  it('gives a working instance from current before the module was loaded', () => {
    const strings = l10n.AppManagerStrings.current;
    expect(strings).toBeInstanceOf(l10n.AppManagerStrings);
    expect(strings.suspend).toBe('Suspend');
  });
});

describe('in Chinese, after the root load and the merge', () => {
  beforeEach(() => l10n.initStrings(zh()));

  it.each([
    ['DroverStrings.pair', () => l10n.DroverStrings.current.pair, '配对'],
    ['AboutStrings.aboutTitle', () => l10n.AboutStrings.current.aboutTitle, '关于'],
    ['AppManagerStrings.free', () => l10n.AppManagerStrings.current.free, '冻结'],
    [
      'DevicePanelStrings.uploadingFile',
      () => l10n.DevicePanelStrings.current.uploadingFile('x.apk'),
      '上传 x.apk ...',
    ],
    [
      'AppStrings.openNetADBTip',
      () => l10n.AppStrings.current.openNetADBTip('M2012K11AC'),
      '已自动打开M2012K11AC的无线调试，如您不需要，可在设置中关闭',
    ],
    ['DroverStrings.terminal', () => l10n.DroverStrings.current.terminal, '终端'],
    ['DroverStrings.dashboard', () => l10n.DroverStrings.current.dashboard, '项目看板'],
    ['DroverStrings.inputDeviceAddress', () => l10n.DroverStrings.current.inputDeviceAddress, '输入对方设备IP连接'],
    [
      'DroverStrings.scanQRCodeDes',
      () => l10n.DroverStrings.current.scanQRCodeDes,
      '点击可放大二维码\n二维码支持DROVER、Velko、以及任意浏览器扫描\n也支持浏览器直接打开二维码对应地址进行连接',
    ],
  ])('%s gives the merged zh_CN text', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('loading another module leaves the registry as it was but takes the locale and instance', () => {
    const tables = new Map(l10n.messageRegistry.tables);
    const before = l10n.DroverStrings.current;
    const loaded = l10n.DroverStrings.load(zh());
    expect(l10n.messageRegistry.tables).toEqual(tables);
    expect(l10n.messageRegistry.tables.get('zh_CN')).toBe(l10n.AppStrings.texts.table('zh_CN'));
    expect(l10n.currentLocale()).toBe('zh_CN');
    expect(l10n.DroverStrings.current).toBe(loaded);
    expect(loaded).not.toBe(before);
  });
});

describe('in English', () => {
  it('shows the AppStrings text of a shared key through the DroverStrings getter', () => {
    l10n.initStrings(l10n.english);
    expect(l10n.DroverStrings.current.scanToConnect).toBe('Scan QR Code To Connect');
    expect(l10n.DroverStrings.current.inputDeviceAddress).toBe('Input Device Address To Connect');
    expect(l10n.AppStrings.current.openNetADBTip('Pixel')).toBe(
      "Wireless debugging for Pixel has been automatically enabled. If you don't need it, you can disable it in settings.",
    );
  });

  it('before the merge, a key the table lacks gives the getter its own English text', () => {
    l10n.AppStrings.load(zh());
    expect(l10n.AppStrings.current.home).toBe('主页');
    expect(l10n.DroverStrings.current.pair).toBe('Pair');
    expect(l10n.DroverStrings.current.scanToConnect).toBe('扫码连接');
  });
});

describe('locale names in load and lookup', () => {
  it('registers en_US under en only, keeps en_US current, and reaches the en table through it', () => {
    l10n.AppStrings.load(new l10n.Locale('en', 'US'));
    expect([...l10n.messageRegistry.tables.keys()]).toEqual(['en']);
    expect(l10n.currentLocale()).toBe('en_US');
    expect(l10n.AppStrings.current.history).toBe('History');
    expect(l10n.messageRegistry.lastTable).toBe(l10n.AppStrings.texts.table('en'));
  });

  it('a locale that matches no table registers nothing but still loads; texts stay English', () => {
    l10n.initStrings(new l10n.Locale('zh', 'CN'));
    const french = l10n.DroverStrings.load(new l10n.Locale('fr', 'FR'));
    expect(french).toBeInstanceOf(l10n.DroverStrings);
    expect(l10n.currentLocale()).toBe('fr_FR');
    expect([...l10n.messageRegistry.tables.keys()]).toEqual(['zh_CN']);
    expect(l10n.DroverStrings.current.pair).toBe('Pair');
    expect(l10n.AppStrings.current.openNetADBTip('X')).toContain('for X has');
  });

  it('the first table registered under a name stays', () => {
    l10n.DroverStrings.load(zh());
    l10n.AppStrings.load(zh());
    expect(l10n.messageRegistry.tables.get('zh_CN')).toBe(l10n.DroverStrings.texts.table('zh_CN'));
    expect(l10n.AppStrings.current.scanToConnect).toBe('扫码连接');
    expect(l10n.AppStrings.current.history).toBe('History');
  });

  it('forgets a lookup that found no table once a table for that name registers', async () => {
    const { setCurrentLocale } = await import('./messageRegistry');
    l10n.AppStrings.load(l10n.english);
    setCurrentLocale('zh_CN');
    expect(l10n.AppStrings.current.home).toBe('Home');
    expect(l10n.AppStrings.registerStringTables('zh_CN')).toBe(true);
    expect(l10n.AppStrings.current.home).toBe('主页');
    l10n.AppStrings.load(l10n.english);
    expect(l10n.AppStrings.current.home).toBe('Home');
  });

  it('reports whether a module has a table for a name', () => {
    expect(l10n.AboutStrings.registerStringTables('zh_TW')).toBe(false);
    expect(l10n.messageRegistry.state).toBe('uninitialised');
    expect(l10n.AboutStrings.registerStringTables('en_GB')).toBe(true);
    expect(l10n.AboutStrings.findStringTable('en')).toBe(l10n.AboutStrings.texts.table('en'));
    expect(l10n.AboutStrings.findStringTable('en_GB')).toBeUndefined();
  });
});

describe('lookupMessage', () => {
  it('uses the English text as key when the key is empty, and falls back to it when absent', () => {
    l10n.initStrings(zh());
    expect(l10n.lookupMessage('home', '', [])).toBe('主页');
    expect(l10n.lookupMessage('No such text', 'noSuchKey', [])).toBe('No such text');
    expect(l10n.lookupMessage('Installing a ...', 'installingApk', ['a'])).toBe('安装 a ...');
  });
});

describe('delegates', () => {
  it.each([
    ['zh', 'TW', true],
    ['en', 'GB', true],
    ['fr', 'FR', false],
    ['iw', 'IL', false],
  ])('%s_%s supported: %s', (language, country, expected) => {
    expect(l10n.AppStrings.delegate.isSupported(new l10n.Locale(language, country))).toBe(expected);
  });

  it('loads its module and never asks to reload', () => {
    const delegate = l10n.DevicePanelStrings.delegate;
    const loaded = delegate.load(zh());
    expect(loaded).toBe(l10n.DevicePanelStrings.current);
    expect(l10n.currentLocale()).toBe('zh_CN');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
