// The file browser: toolbar (back, forward box, breadcrumb, a toggle), then the listing of the
// host's file manager. It holds only the toggle; everything else is the host controller's.
import { useState, type ReactNode } from 'react';
import { scheme, useScaled } from '../device/frame';
import { Breadcrumb } from './Breadcrumb';
import { EntryRow } from './EntryRow';
import { openEntryMenu } from './EntryActionMenu';
import { fire } from './fileCalls';
import { openEntry, type FMMode } from './openEntry';
import { useFileManager } from './useFileManager';

function ToolbarButton({ label, onTap, children }: { label: string; onTap?: () => void; children: React.ReactNode }) {
  const s = useScaled();
  const style = {
    width: s(40),
    height: s(40),
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: s(8),
    background: scheme.surfaceContainerHigh,
    border: 'none',
    padding: 0,
  } as const;
  if (!onTap)
    return (
      <div aria-label={label} style={style}>
        {children}
      </div>
    );
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {children}
    </button>
  );
}

const arrow = (d: string) => (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
    <path d={d} fill="none" stroke={scheme.onSurface} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

export function FileBrowser({ mode, leading }: { mode: FMMode; leading?: ReactNode }) {
  const s = useScaled();
  const state = useFileManager();
  const [toggle, setToggle] = useState(true);
  const currentPath = state?.currentPath ?? '';
  return (
    <div data-testid="file-browser" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', gap: s(4), height: s(40), flex: 'none' }}>
        {leading}
        <ToolbarButton label="back" onTap={() => fire('Opening the folder', 'enterParentDir')}>
          {arrow('M15 5l-7 7 7 7')}
        </ToolbarButton>
        <ToolbarButton label="forward">{arrow('M9 5l7 7-7 7')}</ToolbarButton>
        <div
          data-testid="path-box"
          style={{
            flex: 1,
            minWidth: 0,
            height: s(40),
            display: 'flex',
            alignItems: 'center',
            borderRadius: s(8),
            background: scheme.surfaceContainerHigh,
            padding: `0 ${s(8)}px`,
            overflow: 'hidden',
          }}
        >
          <Breadcrumb currentPath={currentPath} />
        </div>
        <ToolbarButton label="toggle" onTap={() => setToggle((t) => !t)}>
          {toggle ? arrow('M4 6h16M4 12h16M4 18h16') : arrow('M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z')}
        </ToolbarButton>
      </div>
      <div style={{ height: s(8), flex: 'none' }} />
      <div data-testid="entry-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {(state?.entries ?? []).map((entry, index) => (
          <EntryRow
            key={`${currentPath}\u0000${index}\u0000${entry.path}`}
            entry={entry}
            onOpen={() => openEntry(mode, currentPath, entry, index)}
            onMenu={(position) => openEntryMenu({ entry, index, position })}
          />
        ))}
      </div>
    </div>
  );
}
