// The frame's buttons and the method each one sends to the native side.
import { giveFeedback, type FeedbackKind } from '../../ui/feedback';

export const frameMethods = {
  fullscreen: 'fullscreen',
  close: 'close',
  menu: 'button_menu',
  home: 'button_home',
  back: 'button_back',
} as const;
export type FrameButton = keyof typeof frameMethods;

/** A press: the long-press feedback first, then the method, sent without arguments or waiting. */
export function pressFrameButton(
  button: FrameButton,
  invoke: (method: string) => void,
  feedback: (kinds: readonly FeedbackKind[]) => void = giveFeedback,
): void {
  feedback(['longPress']);
  invoke(frameMethods[button]);
}
