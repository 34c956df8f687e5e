// One row of the listing: icon, name (with a well-known folder's Chinese name), time and size.
// A tap opens the entry; a long press (or a right click) opens its menu at the press.
import { useRef } from 'react';
import { entryIcon, fileContentUrl, formatFileSize, wellKnownName, type FileEntityJson } from '../../common/files';
import { scheme, useScaled } from '../device/frame';
import { withOpacity } from '../app/theme';
import { usePress } from '../ui/usePress';
import { DirIcon, FileKindIcon } from './fileIcons';

const noFeedback = { down: [], release: [] };

function EntryIcon({ entry }: { entry: FileEntityJson }) {
  const s = useScaled();
  if (entry.isDirectory) return <DirIcon size={s(36)} color={scheme.primary} />;
  const kind = entryIcon(entry.path);
  if (kind !== 'thumbnail') return <FileKindIcon kind={kind} size={s(36)} />;
  return (
    <img
      data-testid="thumbnail"
      src={fileContentUrl(entry.path)}
      alt=""
      loading="lazy"
      style={{ width: s(36), height: s(36), objectFit: 'cover' }}
    />
  );
}

export interface EntryRowProps {
  entry: FileEntityJson & { selected: boolean };
  onOpen: () => void;
  onMenu: (position: { x: number; y: number }) => void;
}

export function EntryRow({ entry, onOpen, onMenu }: EntryRowProps) {
  const s = useScaled();
  const pressAt = useRef({ x: 0, y: 0 });
  const { handlers } = usePress(noFeedback, onOpen, { longPress: true, onLongPress: () => onMenu(pressAt.current) });
  const chinese = wellKnownName(entry.name);
  return (
    <div
      {...handlers}
      data-testid="entry-row"
      data-name={entry.name}
      aria-selected={entry.selected}
      onPointerDown={(e) => {
        pressAt.current = { x: e.clientX, y: e.clientY };
        handlers.onPointerDown(e);
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        onMenu({ x: e.clientX, y: e.clientY });
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${s(6)}px ${s(8)}px`,
        cursor: 'pointer',
        userSelect: 'none',
        background: entry.selected ? withOpacity(scheme.primary, 0.15) : 'transparent',
        transition: 'background-color 200ms',
      }}
    >
      <div
        style={{
          width: s(40),
          height: s(40),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <EntryIcon entry={entry} />
      </div>
      <div style={{ width: s(8), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: s(14),
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {entry.name}
          {chinese && <span style={{ opacity: 0.6 }}>{` (${chinese})`}</span>}
        </div>
        <div style={{ fontSize: s(12) }}>{entry.time}</div>
      </div>
      <div data-testid="entry-size" style={{ fontSize: s(12), color: 'grey', flex: 'none' }}>
        {formatFileSize(entry.size)}
      </div>
    </div>
  );
}
