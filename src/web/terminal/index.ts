// The terminal page on the shared shell session, its key bar and service buttons.
export { TerminalPage } from './TerminalPage';
export { TerminalPane } from './TerminalPane';
export { PtyTerminalView } from './PtyTerminalView';
export { TerminalKeyBar, closedBarHeight, openBarHeight } from './TerminalKeyBar';
export { TerminalKeyButton } from './TerminalKeyButton';
export { TerminalActionButton } from './TerminalActionButton';
export { keyRows, type BarKey } from './keys';
export { shellSession, type TerminalSnapshot } from './shellSession';
