// What the root of a UI (or the host before any window exists) does once: load AppStrings for the
// chosen locale, so its tables are the ones registered, then merge the other modules into them.
import { AppStrings } from './appStrings';
import type { Locale } from './locale';
import { chooseLocale } from './localeChoice';
import { mergeModuleMessages } from './mergeModuleMessages';

let merged = false;

/** Loads AppStrings for the locale and, the first time, merges the modules' tables. */
export function initStrings(locale: Locale): AppStrings {
  const strings = AppStrings.load(locale);
  if (!merged) {
    mergeModuleMessages();
    merged = true;
  }
  return strings;
}

/** `initStrings` for the locale that a list of preferred languages resolves to. */
export function initStringsFor(languages: readonly string[]): Locale {
  const locale = chooseLocale(languages);
  initStrings(locale);
  return locale;
}
