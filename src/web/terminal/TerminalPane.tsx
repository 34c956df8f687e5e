// The terminal and its key bar, on a transparent ground inside the system-bar frame.
import { useScaled } from '../app/screenAdapter';
import { ChildFrame } from '../ui';
import { PtyTerminalView } from './PtyTerminalView';
import { TerminalKeyBar } from './TerminalKeyBar';

export function TerminalPane() {
  const s = useScaled();
  return (
    <div
      data-testid="terminal-pane"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      <ChildFrame scale={s(1)}>
        <PtyTerminalView />
        <TerminalKeyBar />
      </ChildFrame>
    </div>
  );
}
