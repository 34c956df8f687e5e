// A localization scope: the locale of the views inside it and the string modules it loaded for
// that locale. A view asks only the nearest scope, as the string modules expect.
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import type { Locale, StringsDelegate } from '../../common/l10n';

export interface LocalizationScopeValue {
  readonly locale: Locale;
  /** Each supported delegate of the scope and the module instance it loaded. */
  readonly instances: ReadonlyMap<StringsDelegate, unknown>;
}

export const LocalizationContext = createContext<LocalizationScopeValue | null>(null);

/** Loads the delegates that support the locale when first rendered and whenever the locale changes. */
export function loadScope(locale: Locale, delegates: readonly StringsDelegate[]): LocalizationScopeValue {
  const instances = new Map<StringsDelegate, unknown>();
  for (const delegate of delegates) {
    if (delegate.isSupported(locale)) instances.set(delegate, delegate.load(locale));
  }
  return { locale, instances };
}

export interface LocalizationScopeProps {
  readonly locale: Locale;
  /** Keep the array constant (module level): a new array loads the modules again. */
  readonly delegates: readonly StringsDelegate[];
  readonly children?: ReactNode;
}

/** The same locale object for as long as its name stays: callers may build a new one on each render. */
export function useSameLocale(locale: Locale): Locale {
  const kept = useRef(locale);
  if (kept.current.toString() !== locale.toString()) kept.current = locale;
  return kept.current;
}

export function LocalizationScope({ locale, delegates, children }: LocalizationScopeProps) {
  const same = useSameLocale(locale);
  const value = useMemo(() => loadScope(same, delegates), [same, delegates]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The nearest scope; every view of the app sits under the root one. */
export function useLocalizationScope(): LocalizationScopeValue {
  const scope = useContext(LocalizationContext);
  if (!scope) throw new Error('No localization scope above this view');
  return scope;
}

export function useLocale(): Locale {
  return useLocalizationScope().locale;
}
