// A locale as the views and the string modules see it: language, optional script and region, with
// deprecated codes read as their preferred ones.
import { deprecatedLanguages, deprecatedRegions } from './deprecatedSubtags';

export class Locale {
  readonly #language: string;
  readonly #country: string | undefined;
  readonly #script: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.#language = languageCode;
    this.#country = countryCode;
    this.#script = scriptCode;
  }

  get languageCode(): string {
    return deprecatedLanguages.get(this.#language) ?? this.#language;
  }

  get countryCode(): string | undefined {
    return this.#country === undefined ? undefined : (deprecatedRegions.get(this.#country) ?? this.#country);
  }

  get scriptCode(): string | undefined {
    return this.#script;
  }

  /** "en", "zh_CN", "zh_Hans_CN": the subtags present, joined with "_". */
  toString(): string {
    let name = this.languageCode;
    if (this.scriptCode) name += '_' + this.scriptCode;
    if (this.countryCode) name += '_' + this.countryCode;
    return name;
  }

  equals(other: Locale): boolean {
    return this.toString() === other.toString();
  }

  /**
   * Reads a language tag as browsers give it ("zh-Hans-CN", "en-US") or a locale name ("zh_CN").
   * Variants and extensions are dropped; an empty tag gives the language "und".
   */
  static parse(tag: string): Locale {
    const [first = '', ...rest] = tag.trim().split(/[-_]/);
    let script: string | undefined;
    let country: string | undefined;
    for (const part of rest) {
      if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) {
        script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      } else if (country === undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(part)) {
        country = part.toUpperCase();
      } else {
        break;
      }
    }
    return new Locale(first === '' ? 'und' : first.toLowerCase(), country, script);
  }
}

export const english = new Locale('en');
export const simplifiedChinese = new Locale('zh', 'CN');
