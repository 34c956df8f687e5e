// Locale names as the message registry and the string modules compare them ("en", "zh_CN",
// "en_US"), and the one matching rule they share.
import type { Locale } from './locale';

/** "C" is "en_ISO"; "zh-cn" and "zh_cn" are "zh_CN"; short or separator-less names stay. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  let at = 2;
  if (name[2] !== '-' && name[2] !== '_') {
    if (name[3] !== '-' && name[3] !== '_') return name;
    at = 3;
  }
  const region = name.slice(at + 1);
  return name.slice(0, at) + '_' + (region.length <= 3 ? region.toUpperCase() : region);
}

/** The language part of a name, lower-cased: "zh_CN" gives "zh", "fil-PH" gives "fil". */
export function languagePart(name: string): string {
  if (name === 'invalid') return 'in';
  const at = name[2] === '-' || name[2] === '_' ? 2 : name[3] === '-' || name[3] === '_' ? 3 : name.length;
  return name.slice(0, at).toLowerCase();
}

const legacyAliases: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['he', 'iw'],
  ['fil', 'tl'],
  ['tl', 'fil'],
  ['id', 'in'],
  ['in', 'id'],
  ['no', 'nb'],
  ['nb', 'no'],
]);

export function legacyAlias(name: string): string | undefined {
  return legacyAliases.get(name);
}

/**
 * The name in a set that stands for `name`: the name itself, else the first held of its canonical
 * form, its language part, the legacy aliases of the name, of the language part and of the
 * canonical form, and "fallback". Undefined when none is held.
 */
export function matchLocaleName(name: string, has: (candidate: string) => boolean): string | undefined {
  if (has(name)) return name;
  const canonical = canonicalizedLocale(name);
  const language = languagePart(name);
  const candidates = [
    canonical,
    language,
    legacyAlias(name),
    legacyAlias(language),
    legacyAlias(canonical),
    'fallback',
  ];
  return candidates.find((candidate) => candidate !== undefined && has(candidate));
}

/** The canonical name that a module load computes for a locale ("en", "zh_CN", "en_US"). */
export function moduleLocaleName(locale: Locale): string {
  const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
  return canonicalizedLocale(name);
}

/** A locale that the string modules take: its language is English or Chinese, whatever the region. */
export function isStringsLocaleSupported(locale: Locale): boolean {
  return locale.languageCode === 'en' || locale.languageCode === 'zh';
}
