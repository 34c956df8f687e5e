export { Bridge, BridgeCallError, callingWindow } from './bridge';
export { UiServer, defaultUiPort, type RouteHandler } from './uiServer';
export { AppendStream, type SeqSource } from './streams';
export type { WindowSession } from './windowSession';
export { bridge, logStream, openDialog, closeDialog, pushPageInWindow, toastInWindows } from './instance';
export { showToast, markToastHostReady, defaultToastMs } from './toast';
