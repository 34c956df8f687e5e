// The native side in the main window: its channel calls, the mirror window prompt and the
// mirror start's loading dialog. The mirror window itself is its own document (mirror.html).
export { handleNativeCalls } from './nativeCalls';
export { MirrorWindowPrompt } from './MirrorWindowPrompt';
export { MirrorLoadingDialog } from './MirrorLoadingDialog';
export { mirrorWindowUrl, openMirrorWindow } from './openMirrorWindow';
export { boarderChannel, FrameChannel, overlayChannel } from './frameChannel';
