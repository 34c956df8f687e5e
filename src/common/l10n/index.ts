// The string modules of both languages and the lookup they share. A view reads a text through
// its module's current instance (`AppStrings.current.home`), or through the window's scopes.
export { AboutStrings } from './aboutStrings';
export { AppManagerStrings } from './appManagerStrings';
export { AppStrings } from './appStrings';
export { DevicePanelStrings } from './devicePanelStrings';
export { DroverStrings } from './droverStrings';
export { initStrings, initStringsFor } from './initStrings';
export { english, Locale, simplifiedChinese } from './locale';
export { chooseLocale, languagesFromEnv } from './localeChoice';
export { canonicalizedLocale, isStringsLocaleSupported, matchLocaleName } from './localeNames';
export { mergeModuleMessages } from './mergeModuleMessages';
export { currentLocale, lookupMessage, MessageRegistry, messageRegistry } from './messageRegistry';
export { MessageTable, type Message } from './messageTable';
export type { StringsDelegate, StringsLocaleName } from './stringModule';
