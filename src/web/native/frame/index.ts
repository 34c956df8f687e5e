// The frame document around the floating mirror window: its page, its state and the video's
// place inside it.
export { FloatWindowFrame } from './FloatWindowFrame';
export { createFrameStore, type FrameStore } from './frameStore';
export { frameVideoInsets } from './frameGeometry';
export { frameMethods, type FrameButton } from './frameButtons';
export { frameSoundOf, type FrameSound } from './frameState';
export { soundMethod } from './SoundControl';
