// One entry of the listing, as a row (icon, name with a well-known folder's Chinese name, time
// and size) or as a tile of the grid (icon and name). A tap opens the entry; a long press (or a
// right click) opens its menu at the press.
import { useRef, type CSSProperties } from 'react';
import { entryIcon, fileContentUrl, formatFileSize, wellKnownName, type FileEntityJson } from '../../common/files';
import { scheme, useScaled } from '../device/frame';
import { withOpacity } from '../app/theme';
import { usePress } from '../ui/usePress';
import { DirIcon, FileKindIcon } from './fileIcons';

/**
 * Built once at module level, so every row and every render hands `usePress` the same object.
 */
const noFeedback = { down: [], release: [] };

/**
 * Picks the picture in three steps. The directory check comes first, so a folder named `a.png`
 * still gets the folder icon. Otherwise `entryIcon` judges by the path, and its `thumbnail` answer
 * loads the file's own content as a lazy image, which the scroll of a long listing would otherwise
 * request all at once.
 */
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
      draggable={false}
      style={{ width: s(36), height: s(36), objectFit: 'cover' }}
    />
  );
}

export interface EntryRowProps {
  entry: FileEntityJson;
  selected: boolean;
  layout: 'row' | 'tile';
  onOpen: () => void;
  /**
   * The position is in client (viewport) pixels, as taken from the pointer event.
   */
  onMenu: (position: { x: number; y: number }) => void;
  /** Where the virtualised list puts it. */
  style?: CSSProperties;
}

/**
 * The ellipsis appears only where the box is narrower than its text, which is why the column
 * holding these lines sets `minWidth: 0`; a flex item would otherwise grow to fit the whole name.
 */
const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function EntryRow({ entry, selected, layout, onOpen, onMenu, style }: EntryRowProps) {
  const s = useScaled();
  // A ref and not state: it is written on each pointer down and read only when a long press fires,
  // so it needs no render.
  const pressAt = useRef({ x: 0, y: 0 });
  // `onLongPress` is called here without a position, so the menu opens at the point that the last
  // pointer down stored.
  const { handlers } = usePress(noFeedback, onOpen, { longPress: true, onLongPress: () => onMenu(pressAt.current) });
  const chinese = wellKnownName(entry.name);
  const tile = layout === 'tile';
  const iconBox = (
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
  );
  // Shared by both layouts; a name without a known Chinese counterpart is shown alone, with no
  // brackets.
  const name = (
    <>
      {entry.name}
      {chinese && <span style={{ opacity: 0.6 }}>{` (${chinese})`}</span>}
    </>
  );
  return (
    <div
      {...handlers}
      data-testid="entry-row"
      data-name={entry.name}
      aria-selected={selected}
      title={tile ? entry.name : undefined}
      onPointerDown={(e) => {
        // This handler stands after the spread and so replaces the one from `usePress`. It must
        // pass the event on, or no press would ever begin, and it stores the point first so that a
        // long press finds it.
        pressAt.current = { x: e.clientX, y: e.clientY };
        handlers.onPointerDown(e);
      }}
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from opening over the entry's menu.
        e.preventDefault();
        onMenu({ x: e.clientX, y: e.clientY });
      }}
      style={{
        display: 'flex',
        flexDirection: tile ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: tile ? 'flex-start' : undefined,
        gap: tile ? s(4) : undefined,
        padding: tile ? s(6) : `${s(6)}px ${s(8)}px`,
        boxSizing: 'border-box',
        cursor: 'pointer',
        userSelect: 'none',
        borderRadius: tile ? s(8) : undefined,
        background: selected ? withOpacity(scheme.primary, 0.15) : 'transparent',
        transition: 'background-color 200ms',
        ...style,
      }}
    >
      {iconBox}
      {tile ? (
        <div
          style={{
            width: '100%',
            fontSize: s(12),
            fontWeight: 500,
            textAlign: 'center',
            lineHeight: 1.2,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </div>
      ) : (
        <>
          <div style={{ width: s(8), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: s(14), fontWeight: 500, ...cut }}>{name}</div>
            <div style={{ fontSize: s(12), ...cut }}>{entry.time}</div>
          </div>
          <div data-testid="entry-size" style={{ fontSize: s(12), color: 'grey', flex: 'none', marginLeft: s(8) }}>
            {formatFileSize(entry.size)}
          </div>
        </>
      )}
    </div>
  );
}
