// The window's side of the string modules: the root scope, the inner scopes and the hooks.
// A view reads `useStrings(AppStrings).home`; the texts themselves live in common/l10n.
export { useBrowserLanguages } from './browserLanguages';
export {
  LocalizationContext,
  LocalizationScope,
  useLocale,
  useLocalizationScope,
  type LocalizationScopeProps,
  type LocalizationScopeValue,
} from './localizationScope';
export { AboutStringsScope, ConnectStringsScope, InstallStringsScope } from './scopes';
export { StringsRoot, type StringsRootProps } from './stringsRoot';
export { useStrings, type StringsModule } from './useStrings';
