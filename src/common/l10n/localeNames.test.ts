import { describe, expect, it } from 'vitest';
import { Locale } from './locale';
import {
  canonicalizedLocale,
  isStringsLocaleSupported,
  languagePart,
  matchLocaleName,
  moduleLocaleName,
} from './localeNames';

describe('canonicalizedLocale', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en-U', 'en-U'],
    ['zh-cn', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['fil-ph', 'fil_PH'],
    ['es-419', 'es_419'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-hant', 'zh_hant'],
    ['invalid', 'invalid'],
  ])('%s -> %s', (name, expected) => expect(canonicalizedLocale(name)).toBe(expected));
});

describe('languagePart', () => {
  it.each([
    ['zh_CN', 'zh'],
    ['FIL-PH', 'fil'],
    ['en', 'en'],
    ['invalid', 'in'],
  ])('%s -> %s', (name, expected) => expect(languagePart(name)).toBe(expected));
});

describe('matchLocaleName', () => {
  const against =
    (...names: string[]) =>
    (candidate: string) =>
      names.includes(candidate);
  it.each([
    ['en', ['en', 'zh_CN'], 'en'],
    ['zh-cn', ['en', 'zh_CN'], 'zh_CN'],
    ['en_US', ['en', 'zh_CN'], 'en'],
    ['zh_TW', ['en', 'zh_CN'], undefined],
    ['zh_Hans_CN', ['en', 'zh_CN'], undefined],
    ['iw', ['he'], 'he'],
    ['iw_IL', ['he'], 'he'],
    ['fil', ['tl'], 'tl'],
    ['fr_FR', ['en', 'fallback'], 'fallback'],
    ['fr_FR', ['en', 'zh_CN'], undefined],
  ] as const)('%s against %j -> %s', (name, set, expected) => {
    expect(matchLocaleName(name, against(...set))).toBe(expected);
  });
});

describe('Locale', () => {
  it.each([
    ['zh-CN', 'zh', undefined, 'CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh', 'Hans', 'CN', 'zh_Hans_CN'],
    ['EN_us', 'en', undefined, 'US', 'en_US'],
    ['es-419', 'es', undefined, '419', 'es_419'],
    ['de-DE-1996', 'de', undefined, 'DE', 'de_DE'],
    ['en-u-ca-gregory', 'en', undefined, undefined, 'en'],
    ['iw-IL', 'he', undefined, 'IL', 'he_IL'],
    ['my-BU', 'my', undefined, 'MM', 'my_MM'],
    ['drh', 'khk', undefined, undefined, 'khk'],
    ['', 'und', undefined, undefined, 'und'],
  ])('parses %j', (tag, language, script, country, name) => {
    const locale = Locale.parse(tag);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode, locale.toString()]).toEqual([
      language,
      script,
      country,
      name,
    ]);
  });
});

describe('module load names and supported locales', () => {
  it.each([
    [new Locale('en'), 'en'],
    [new Locale('en', ''), 'en'],
    [new Locale('zh', 'CN'), 'zh_CN'],
    [new Locale('en', 'US'), 'en_US'],
    [new Locale('in', 'ZR'), 'id_CD'],
  ])('%s loads as %s', (locale, expected) => expect(moduleLocaleName(locale)).toBe(expected));

  it.each([
    ['zh_TW', true],
    ['zh_Hant_HK', true],
    ['en_GB', true],
    ['en', true],
    ['fr_FR', false],
    ['iw_IL', false],
  ])('%s supported: %s', (name, expected) => expect(isStringsLocaleSupported(Locale.parse(name))).toBe(expected));
});
