import { describe, expect, it } from 'vitest';
import { chooseLocale, languagesFromEnv } from './localeChoice';

describe('chooseLocale', () => {
  it.each([
    [['zh-CN'], 'zh_CN'],
    [['zh-TW', 'en-US'], 'zh_CN'],
    [['zh-Hans-CN'], 'zh_CN'],
    [['zh'], 'zh_CN'],
    [['en-US', 'zh-CN'], 'en'],
    [['fr-FR', 'zh-CN'], 'zh_CN'],
    [['fr-FR', 'de'], 'en'],
    [['fr'], 'en'],
    [[], 'en'],
    [['', 'ja-JP'], 'en'],
  ])('%j gives %s', (languages, expected) => expect(chooseLocale(languages).toString()).toBe(expected));
});

describe('languagesFromEnv', () => {
  it.each([
    [{ LANG: 'zh_CN.UTF-8' }, ['zh-CN']],
    [{ LANG: 'en_US.UTF-8', LC_ALL: 'zh_TW.UTF-8' }, ['zh-TW']],
    [{ LANG: 'de_DE.UTF-8', LC_MESSAGES: 'fr_FR@euro' }, ['fr-FR']],
    [{ LANG: 'en_GB.UTF-8', LANGUAGE: 'zh_CN:en' }, ['zh-CN', 'en', 'en-GB']],
    [{ LANG: 'C', LANGUAGE: 'zh_CN' }, []],
    [{ LANG: 'C.UTF-8' }, []],
    [{ LC_ALL: '', LANG: 'zh_CN' }, ['zh-CN']],
    [{}, []],
  ])('%j gives %j', (env, expected) => expect(languagesFromEnv(env)).toEqual(expected));
});
