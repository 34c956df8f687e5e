// The root localization scope of a window: the locale resolved from the browser's languages,
// AppStrings loaded for it first (so its tables are the registered ones) and the other modules
// merged into them before anything below renders.
import { useMemo, type ReactNode } from 'react';
import { AppStrings, chooseLocale, initStrings } from '../../common/l10n';
import { useBrowserLanguages } from './browserLanguages';
import { LocalizationContext, useSameLocale, type LocalizationScopeValue } from './localizationScope';

export interface StringsRootProps {
  /** Preferred languages; the browser's (`navigator.languages`) when left out. */
  readonly languages?: readonly string[];
  readonly children?: ReactNode;
}

export function StringsRoot({ languages, children }: StringsRootProps) {
  const browser = useBrowserLanguages();
  const locale = useSameLocale(chooseLocale(languages ?? browser));
  const value = useMemo<LocalizationScopeValue>(
    () => ({ locale, instances: new Map([[AppStrings.delegate, initStrings(locale)]]) }),
    [locale],
  );
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}
