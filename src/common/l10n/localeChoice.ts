// Which of the two locales the app shows, from the user's preferred languages.
import { english, Locale, simplifiedChinese } from './locale';

/**
 * The first preferred language that the app has decides: any Chinese gives zh_CN, English gives en;
 * a list with neither gives en. Takes tags as `navigator.languages` gives them.
 */
export function chooseLocale(languages: readonly string[]): Locale {
  for (const tag of languages) {
    const language = Locale.parse(tag).languageCode;
    if (language === 'zh') return simplifiedChinese;
    if (language === 'en') return english;
  }
  return english;
}

/**
 * The preferred languages of a POSIX environment, as tags: the LANGUAGE list first (GNU gettext
 * reads it unless the locale is C), then the effective locale of LC_ALL, LC_MESSAGES or LANG.
 */
export function languagesFromEnv(env: Readonly<Record<string, string | undefined>>): string[] {
  const effective = [env.LC_ALL, env.LC_MESSAGES, env.LANG].find((value) => value !== undefined && value !== '');
  const toTag = (name: string) => name.replace(/[.@].*$/, '').replace(/_/g, '-');
  const isPlain = (name: string | undefined) =>
    name === undefined || name === 'C' || name === 'POSIX' || /^C\./.test(name);
  const tags: string[] = [];
  if (!isPlain(effective) && env.LANGUAGE) tags.push(...env.LANGUAGE.split(':').filter(Boolean).map(toTag));
  if (!isPlain(effective)) tags.push(toTag(effective!));
  return tags;
}
