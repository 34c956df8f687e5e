// Binds a PressGesture to a control's pointer, click and key events; `pressed` is the press
// value's target, which the control's 100 ms transition runs to.
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { giveFeedback } from './feedback';
import { longPressMs, PressGesture, type PressFeedback } from './pressGesture';

export interface PressHandlers {
  role: 'button';
  tabIndex: 0;
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(e: MouseEvent): void;
  onKeyDown(e: KeyboardEvent): void;
}

export function usePress(
  kinds: PressFeedback,
  onTap: () => void,
  options: { longPress?: boolean; onLongPress?: () => void } = {},
): { pressed: boolean; handlers: PressHandlers } {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onTap, onLongPress: options.onLongPress });
  // Refreshed on every render, because the gesture below is made once and would otherwise go on
  // calling the callbacks of the first render.
  latest.current = { onTap, onLongPress: options.onLongPress };
  const gesture = useRef<PressGesture | null>(null);
  // Made on the first render and kept, so a press in progress survives the renders it causes; a
  // later change of `kinds` does not reach it.
  gesture.current ??= new PressGesture(kinds, {
    run: (target) => setPressed(target === 1),
    feedback: giveFeedback,
    tap: () => latest.current.onTap(),
    longPress: () => latest.current.onLongPress?.(),
  });
  const g = gesture.current;
  const stopTimer = () => clearTimeout(timer.current);
  // Clears a pending long press on unmount. The first render's function is enough, as it reads the
  // timer from the ref.
  useEffect(() => stopTimer, []);

  const handlers: PressHandlers = {
    role: 'button',
    tabIndex: 0,
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      g.down(e.clientX, e.clientY);
      if (options.longPress) {
        // A second press before the first ended replaces its timer, so at most one is pending.
        stopTimer();
        timer.current = setTimeout(() => g.longPress(), longPressMs);
      }
    },
    onPointerMove: (e) => {
      g.move(e.clientX, e.clientY);
      // A move can end the hold inside the gesture, and the long press must then not fire.
      if (!g.holding) stopTimer();
    },
    onPointerUp: () => {
      stopTimer();
      g.up();
    },
    onPointerLeave: () => {
      stopTimer();
      g.cancel();
    },
    onPointerCancel: () => {
      stopTimer();
      g.cancel();
    },
    onClick: (e) => {
      stopTimer();
      // A click with detail 0 came from no pointer, for example from element.click(), so no down
      // or up went before it and the gesture is activated whole.
      if (e.detail === 0) g.activate();
      else g.click();
    },
    onKeyDown: (e) => {
      // Keys for a focused control inside (a menu button on a tile) are its own.
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      // Keeps Space from scrolling the page.
      e.preventDefault();
      g.activate();
    },
  };
  return { pressed, handlers };
}
