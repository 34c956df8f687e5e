// The info pages: more, about, changelog, privacy and agreement, guide, licences, project board,
// log; the URL launcher; the first-run agreement check.
//
// What a host of these pages provides: the app's root view (its navigator and toast host), or a
// page navigator of its own through `PageNavContext`, and `StringsRoot` above them.
export { MorePage } from './MorePage';
export { AboutPage } from './AboutPage';
export { ChangelogPage } from './ChangelogPage';
export { PrivacyPolicyPage } from './PrivacyPolicyPage';
export { AgreementDialog, EndedScreen } from './AgreementDialog';
export { GuidePage } from './GuidePage';
export { WirelessDebugHelpPage } from './WirelessDebugHelpPage';
export { LicensesPage } from './LicensesPage';
export { ProjectBoardPage } from './ProjectBoardPage';
export { LogPage } from './LogPage';
/** Mount `PrivacyAgreementCheck` (or call the hook) in the overview tab page. */
export { PrivacyAgreementCheck, usePrivacyAgreementCheck } from './privacyAgreement';
export { canLaunch, launch } from './urlLauncher';
export { CardGroup } from './CardGroup';
export { Logo } from './icons';
export { PageNavContext, usePageNav, ScaleScope, showToast, type PageNav } from './frame';
/** The terminal page draws with the log terminal's font, colours and fit, under the same scaffold. */
export { fitTerminal, logFontFamily, logTheme } from './LogTerminalView';
export { PageScaffold } from './controls';
