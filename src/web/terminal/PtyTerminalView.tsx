// The shared shell in a terminal emulator: on opening it replays the host's buffer as it stands,
// then writes each later piece of output once; what the user types goes to the shell, and the
// view's size becomes the buffer's and the pty's.
import '@xterm/xterm/css/xterm.css';
import type { Terminal } from '@xterm/xterm';
import { useEffect, useRef } from 'react';
import { useConnectionState } from '../bridge';
import { fitTerminal } from '../info';
import { createShellTerminal, shellFontSize } from './shellTerminal';
import { toastFailure } from '../app/toastStore';
import { shellSession } from './shellSession';

export function PtyTerminalView() {
  const boxRef = useRef<HTMLDivElement>(null);
  const connected = useConnectionState() === 'connected';

  useEffect(() => {
    const box = boxRef.current;
    if (!box || !connected) return;
    let terminal: Terminal | undefined;
    let stopFollowing: (() => void) | undefined;
    let observer: ResizeObserver | undefined;
    let gone = false;
    // Pieces written but not parsed yet: told they are taken when the view goes, parsed or not.
    const parsing = new Set<() => void>();
    shellSession.snapshot().then((snapshot) => {
      if (gone) return;
      const shown = createShellTerminal(snapshot.cols, snapshot.rows);
      terminal = shown;
      shown.open(box);
      // Browser tests read the whole buffer, scroll-back included, through the element.
      (box as HTMLDivElement & { velkoTerminal?: Terminal }).velkoTerminal = shown;
      shown.write(snapshot.data);
      stopFollowing = shellSession.follow(
        snapshot.seq,
        (bytes) =>
          new Promise<void>((resolve) => {
            parsing.add(resolve);
            shown.write(bytes, () => {
              parsing.delete(resolve);
              resolve();
            });
          }),
      );
      shown.onData((text) => shellSession.write(text).catch(toastFailure));
      shown.onResize(({ cols, rows }) => shellSession.resize(cols, rows).catch(toastFailure));
      const fit = () => fitTerminal(shown, box, shellFontSize);
      observer = new ResizeObserver(fit);
      observer.observe(box);
      // Fitted again once the terminal has drawn its cells, whose width the first fit could only
      // guess; the box itself may never change size.
      const screen = box.querySelector('.xterm-screen');
      if (screen) observer.observe(screen);
      fit();
      shown.focus();
    }, toastFailure);
    return () => {
      gone = true;
      observer?.disconnect();
      stopFollowing?.();
      terminal?.dispose();
      for (const taken of parsing) taken();
    };
  }, [connected]);

  return (
    <div
      ref={boxRef}
      data-testid="shell-terminal"
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', background: '#1E1E1E' }}
    />
  );
}
