// The inner scopes: they take the enclosing scope's locale and add the modules of their views.
import type { ReactNode } from 'react';
import {
  AboutStrings,
  AppManagerStrings,
  DevicePanelStrings,
  DroverStrings,
  type StringsDelegate,
} from '../../common/l10n';
import { LocalizationScope, useLocale } from './localizationScope';

const connectDelegates: readonly StringsDelegate[] = [DroverStrings.delegate];
const installDelegates: readonly StringsDelegate[] = [DevicePanelStrings.delegate, AppManagerStrings.delegate];
const aboutDelegates: readonly StringsDelegate[] = [AboutStrings.delegate];

interface ScopeProps {
  readonly children?: ReactNode;
}

/** Around the connect form, the pairing QR panel and the connection-history page. */
export function ConnectStringsScope({ children }: ScopeProps) {
  return (
    <LocalizationScope locale={useLocale()} delegates={connectDelegates}>
      {children}
    </LocalizationScope>
  );
}

/** Around the APK install dialog. */
export function InstallStringsScope({ children }: ScopeProps) {
  return (
    <LocalizationScope locale={useLocale()} delegates={installDelegates}>
      {children}
    </LocalizationScope>
  );
}

/** Around the about page. */
export function AboutStringsScope({ children }: ScopeProps) {
  return (
    <LocalizationScope locale={useLocale()} delegates={aboutDelegates}>
      {children}
    </LocalizationScope>
  );
}
