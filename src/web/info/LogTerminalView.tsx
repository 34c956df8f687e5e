// A read-only terminal over the log: xterm.js draws the logger's ANSI colours on a transparent
// background, sized to its box.
import { Terminal, type ITheme } from '@xterm/xterm';
import '@xterm/xterm/css/xterm.css';
import './logTerminal.css';
import { useEffect, useRef } from 'react';

/** #AARRGGBB as CSS. */
const argb = (hex: string): string => {
  const n = parseInt(hex.slice(1), 16);
  const a = Math.floor(n / 0x1000000) / 255;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Number(a.toFixed(3))})`;
};

export const logTheme: ITheme = {
  cursor: argb('#AAAEAFAD'),
  selectionBackground: argb('#22000000'),
  foreground: argb('#FF000000'),
  // The page shows through: the background's opacity is 0.
  background: 'rgba(0, 0, 0, 0)',
  black: argb('#FF000000'),
  red: argb('#FFCD3131'),
  green: argb('#FF0DBC79'),
  yellow: argb('#FFE5E510'),
  blue: argb('#FF2472C8'),
  magenta: argb('#FFBC3FBC'),
  cyan: argb('#FF11A8CD'),
  white: argb('#FFE5E5E5'),
  brightBlack: argb('#FF666666'),
  brightRed: argb('#FFF14C4C'),
  brightGreen: argb('#FF23D18B'),
  brightYellow: argb('#FFF5F543'),
  brightBlue: argb('#FF3B8EEA'),
  brightMagenta: argb('#FFD670D6'),
  brightCyan: argb('#FF29B8DB'),
  brightWhite: argb('#FFFFFFFF'),
};

export const logFontFamily = [
  'monospace',
  'Menlo',
  'Monaco',
  'Consolas',
  'Liberation Mono',
  'Courier New',
  'Noto Sans Mono CJK SC',
  'Noto Sans Mono CJK TC',
  'Noto Sans Mono CJK KR',
  'Noto Sans Mono CJK JP',
  'Noto Sans Mono CJK HK',
  'Noto Color Emoji',
  'Noto Sans Symbols',
  'monospace',
  'sans-serif',
]
  .map((f) => (f.includes(' ') ? `"${f}"` : f))
  .join(', ');

export function createLogTerminal(fontSize: number): Terminal {
  return new Terminal({
    scrollback: 1000,
    cols: 80,
    rows: 24,
    fontSize,
    lineHeight: 1.2,
    fontFamily: logFontFamily,
    theme: logTheme,
    allowTransparency: true,
    disableStdin: true,
    // Bold lines keep the logger's own colour rather than its bright twin.
    drawBoldTextInBrightColors: false,
    cursorStyle: 'block',
    cursorBlink: false,
  });
}

/** Columns and rows that fit the box, measured from one cell of the font. */
export function fitTerminal(terminal: Terminal, box: HTMLElement, fontSize: number): void {
  const probe = document.createElement('span');
  probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font-family:${logFontFamily};font-size:${fontSize}px;line-height:normal`;
  probe.textContent = 'W'.repeat(32);
  box.appendChild(probe);
  // Layout sizes, not drawn ones: a page fading in is scaled, and its box does not resize after.
  const cellWidth = probe.offsetWidth / 32;
  const cellHeight = Math.ceil(probe.offsetHeight * 1.2);
  probe.remove();
  if (!cellWidth || !cellHeight) return;
  // The cells as the terminal draws them, once it has: they may be wider than the probe's.
  const screen = box.querySelector<HTMLElement>('.xterm-screen')?.offsetWidth ?? 0;
  const drawn = terminal.cols > 0 && screen > 0 ? screen / terminal.cols : 0;
  const cols = Math.max(2, Math.floor((box.clientWidth - 14) / Math.max(cellWidth, drawn)));
  const rows = Math.max(1, Math.floor(box.clientHeight / cellHeight));
  if (cols !== terminal.cols || rows !== terminal.rows) terminal.resize(cols, rows);
}

export function LogTerminalView({ terminal, fontSize }: { terminal: Terminal; fontSize: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    terminal.open(box);
    // Browser tests read the whole buffer, scroll-back included, through the element.
    (box as HTMLDivElement & { velkoTerminal?: Terminal }).velkoTerminal = terminal;
    const observer = new ResizeObserver(() => fitTerminal(terminal, box, fontSize));
    observer.observe(box);
    fitTerminal(terminal, box, fontSize);
    return () => observer.disconnect();
  }, [terminal, fontSize]);
  return (
    <div
      ref={boxRef}
      data-testid="log-terminal"
      className="velko-log-terminal"
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', cursor: 'text' }}
    />
  );
}
