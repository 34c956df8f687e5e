// The mirror window's keyboard and clipboards: key codes and Ctrl+V from the window's key events,
// typed text (IME commits included) from a hidden text field that holds the focus, and the
// device's clipboard written to the computer's while the window has the focus.
import { useEffect, useRef, type RefObject } from 'react';
import { mirrorClipboardStreamName } from '../../common/bridge';
import type { MirrorInput } from '../../common/mirror';
import type { HostBridge } from '../bridge';
import { ctrlV, keyInput, KeyRepeat, routeKey } from './mirrorKeys';

/**
 * preventScroll keeps the page from jumping to the hidden field when it takes the focus.
 */
const focusText = (ref: RefObject<HTMLTextAreaElement | null>) => ref.current?.focus({ preventScroll: true });

export function useMirrorKeyboard(
  bridge: HostBridge,
  scid: string,
  sendRef: RefObject<(input: MirrorInput) => void>,
): { textRef: RefObject<HTMLTextAreaElement | null>; focusKeys: () => void } {
  const textRef = useRef<HTMLTextAreaElement>(null);
  const focusKeys = () => focusText(textRef);

  useEffect(() => {
    const focus = () => focusText(textRef);
    // The ref is read at each send, so a newer callback is used without the listeners being set up
    // again.
    const send = (input: MirrorInput) => sendRef.current(input);
    const repeat = new KeyRepeat();
    const onKey = (action: 'down' | 'up') => (event: KeyboardEvent) => {
      // Counted before routing, so a key that sends nothing still resets the count. Down, repeat,
      // repeat, up gives 0, 1, 2, 0.
      const count = repeat.next(action === 'down' && event.repeat);
      const route = routeKey(event, action);
      if (!route) return;
      // Reached for routed keys only. A plain letter keeps its default action, which puts it in
      // the text field and raises the input event that sends it.
      event.preventDefault();
      if ('keycode' in route) return send(keyInput(event, action, route.keycode, count));
      // Built at once from the event's modifiers, ready if the read is refused: V down, then up,
      // with key code 29 + 21 = 50.
      const keys = ctrlV(event);
      // Without leave to read the computer's clipboard, Ctrl+V goes as keys.
      navigator.clipboard.readText().then(
        (text) => send({ kind: 'clipboard', text, paste: true }),
        () => keys.forEach(send),
      );
    };
    const down = onKey('down');
    const up = onKey('up');
    const text = textRef.current!;
    const typed = (data: string | null) => {
      if (data) send({ kind: 'text', text: data });
      // Emptied even when there was no data, so the field doesn't pile up text already sent.
      text.value = '';
    };
    const onInput = (event: Event) => {
      const input = event as InputEvent;
      // Input during a composition is provisional; sending it would repeat what compositionend
      // delivers as the final text.
      if (!input.isComposing) typed(input.data);
    };
    const onCompositionEnd = (event: CompositionEvent) => typed(event.data);
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    window.addEventListener('focus', focus);
    text.addEventListener('input', onInput);
    text.addEventListener('compositionend', onCompositionEnd);
    // The listener catches only later returns to the window, so the field takes the focus once
    // here.
    focus();
    const stopClipboard = bridge.follow(mirrorClipboardStreamName(scid), (item) => {
      // Browsers may refuse a clipboard write from an unfocused document, so items that arrive
      // then are dropped, not kept for later.
      if (document.hasFocus()) navigator.clipboard.writeText(item.data).catch(() => undefined);
    });
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      window.removeEventListener('focus', focus);
      text.removeEventListener('input', onInput);
      text.removeEventListener('compositionend', onCompositionEnd);
      stopClipboard();
    };
  }, [bridge, scid, sendRef]);

  return { textRef, focusKeys };
}
