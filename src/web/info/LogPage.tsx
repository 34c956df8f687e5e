// The app's own log: every line since start, then each new line, in a read-only terminal, with
// five level chips; changing a chip redraws the whole history with the new filter.
import { useEffect, useMemo, useRef, useState } from 'react';
import { allLevelsShown, clearTerminal, passesFilter, terminalText, type LogFilter } from '../../common/info';
import { logLevels, type LogLevel } from '../../common/log';
import { ResponsiveGrid } from './controls';
import { useScaled } from './frame';
import { LogFilterChip } from './LogFilterChip';
import { logMirror, type LogMirror } from './logMirror';
import { createLogTerminal, LogTerminalView } from './LogTerminalView';

export function LogPage({ fontSize, mirror }: { fontSize: number; mirror?: LogMirror }) {
  const s = useScaled();
  const [filter, setFilter] = useState<LogFilter>(allLevelsShown);
  const terminal = useMemo(() => createLogTerminal(fontSize), [fontSize]);
  const subscription = useRef<(() => void) | undefined>(undefined);
  const source = useMemo(() => mirror ?? logMirror(), [mirror]);
  const [started, setStarted] = useState(false);

  useEffect(() => () => terminal.dispose(), [terminal]);

  // The first replay comes 100 ms after the page opens.
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), 100);
    return () => clearTimeout(timer);
  }, []);

  // Replay: clear, write every kept line that passes, then follow with one subscription only.
  useEffect(() => {
    if (!started) return;
    subscription.current?.();
    terminal.write(clearTerminal + terminalText(filter, source.lines));
    subscription.current = source.subscribe((line) => {
      if (passesFilter(filter, line)) terminal.write(`${line.text}\r\n`);
    });
  }, [started, filter, source, terminal]);
  useEffect(() => () => subscription.current?.(), []);

  const chip = (level: LogLevel) => (
    <LogFilterChip key={level} label={level} value={filter[level]} fontSize={fontSize} onChanged={(value) => setFilter((f) => ({ ...f, [level]: value }))} />
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: 'transparent' }}>
      <LogTerminalView terminal={terminal} fontSize={fontSize} />
      <div style={{ height: s(8), flex: 'none' }} />
      <ResponsiveGrid minItemWidth={100} mobileMinItemWidth={100}>
        {logLevels.map(chip)}
      </ResponsiveGrid>
    </div>
  );
}
