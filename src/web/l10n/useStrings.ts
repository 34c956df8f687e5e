// A module's strings for a view, from the nearest localization scope (the module's `of`).
import type { StringsDelegate } from '../../common/l10n';
import { useLocalizationScope } from './localizationScope';

export interface StringsModule<M> {
  readonly delegate: StringsDelegate<M>;
}

/**
 * The module's instance held by the nearest scope; throws when that scope does not hold the
 * module (an outer one is never asked). Re-renders the view when the locale changes.
 */
export function useStrings<M>(module: StringsModule<M>): M {
  const scope = useLocalizationScope();
  if (!scope.instances.has(module.delegate)) {
    throw new Error(`${module.delegate.moduleName} is not provided by the nearest localization scope`);
  }
  return scope.instances.get(module.delegate) as M;
}
