// The app's own log: every line since start, then each new line, in a read-only terminal, with
// five level chips; changing a chip redraws the whole history with the new filter.
import type { Terminal } from '@xterm/xterm';
import { useEffect, useMemo, useState } from 'react';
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
  const [terminal, setTerminal] = useState<Terminal | undefined>();
  const source = useMemo(() => mirror ?? logMirror(), [mirror]);
  const [started, setStarted] = useState(false);

  // Each showing has its own buffer, dropped when the page goes.
  useEffect(() => {
    const created = createLogTerminal(fontSize);
    setTerminal(created);
    return () => created.dispose();
  }, [fontSize]);

  // The first replay comes 100 ms after the page opens.
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), 100);
    return () => clearTimeout(timer);
  }, []);

  // Replay: clear, write every kept line that passes, then follow; the previous subscription
  // ends first, so however often the chips change, each new line is written once.
  useEffect(() => {
    if (!started || !terminal) return;
    terminal.write(clearTerminal + terminalText(filter, source.lines));
    return source.subscribe((line) => {
      if (passesFilter(filter, line)) terminal.write(`${line.text}\r\n`);
    });
  }, [started, filter, source, terminal]);

  const chip = (level: LogLevel) => (
    <LogFilterChip
      key={level}
      label={level}
      value={filter[level]}
      fontSize={fontSize}
      onChanged={(value) => setFilter((f) => ({ ...f, [level]: value }))}
    />
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: 'transparent' }}>
      {terminal ? (
        <LogTerminalView terminal={terminal} fontSize={fontSize} />
      ) : (
        <div style={{ flex: 1, minHeight: 0 }} />
      )}
      <div style={{ height: s(8), flex: 'none' }} />
      <ResponsiveGrid minItemWidth={100} mobileMinItemWidth={100}>
        {logLevels.map(chip)}
      </ResponsiveGrid>
    </div>
  );
}
