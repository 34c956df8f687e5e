// The file browser: toolbar (back, forward, breadcrumb, list or grid), then the listing of the
// host's file manager. Only the rows in view are built, so a folder of many thousand entries
// scrolls as one of ten. It holds the view's own state: the layout and the folders that back
// left, which forward enters again; everything else is the host controller's.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { resolveEnterPath, type FileEntityJson } from '../../common/files';
import { scheme, useScaled } from '../device/frame';
import { useBoxSize } from '../ui/useBoxSize';
import { Breadcrumb } from './Breadcrumb';
import { EntryRow } from './EntryRow';
import { openEntryMenu } from './EntryActionMenu';
import { fire } from './fileCalls';
import { openEntry, type FMMode } from './openEntry';
import { useFileManager } from './useFileManager';

/**
 * Whether `onTap` is given decides everything: without it the button is disabled, dimmed and keeps
 * the default cursor. The forward button relies on this when there is no folder to go forward to.
 */
function ToolbarButton({
  label,
  onTap,
  children,
}: {
  label: string;
  /** None: shown dimmed, with nothing to do. */
  onTap?: () => void;
  children: ReactNode;
}) {
  const s = useScaled();
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={{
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
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.4,
      }}
    >
      {children}
    </button>
  );
}

/**
 * Draws a stroked path given in a 24-unit box at 20 px. Despite the name it also draws the list
 * and grid glyphs.
 */
const arrow = (d: string) => (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
    <path d={d} fill="none" stroke={scheme.onSurface} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** Design sizes of one list row and one grid tile. */
const rowHeight = 52;
const tileWidth = 88;
const tileHeight = 96;

/** The folders that back left, newest last; any other way into a folder forgets them. */
function useForward(currentPath: string) {
  // For example, back from `/a/b` to `/a` stores `/a/b`; forward then takes it off the end and
  // enters it again.
  const [stack, setStack] = useState<string[]>([]);
  // The path that a back or forward is due to arrive at, or undefined when neither is under way.
  // It is a ref because the effect below only reads it once the path changes.
  const expected = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (expected.current === undefined) return;
    // Arriving somewhere other than where back or forward was heading makes the stored folders
    // meaningless, so they are dropped. Arriving as expected keeps them.
    if (currentPath !== expected.current) setStack([]);
    // Cleared after one arrival, so the next path change is not measured against an old target.
    expected.current = undefined;
  }, [currentPath]);
  return {
    back: () => {
      // The parent is worked out here as well as by the host, because the effect needs to know
      // where the step should end before the new listing comes.
      const parent = resolveEnterPath(`${currentPath}/..`).path;
      // Where the parent resolves to the same path there is nothing to return to, so nothing is
      // stored; the host is asked all the same.
      if (parent !== currentPath) {
        setStack((s) => [...s, currentPath]);
        expected.current = parent;
      }
      fire('Opening the folder', 'enterParentDir');
    },
    forward:
      stack.length === 0
        ? undefined
        : () => {
            // The stack cannot be empty here, since `forward` is undefined in that case.
            const next = stack[stack.length - 1];
            setStack((s) => s.slice(0, -1));
            // Set before the host is called, so the target is in place by the time the path
            // changes.
            expected.current = next;
            fire('Opening the folder', 'enterDir', next);
          },
    // A folder entered by a row or the breadcrumb is no step forward.
    leave: () => setStack([]),
  };
}

export function FileBrowser({ mode, leading }: { mode: FMMode; leading?: ReactNode }) {
  const s = useScaled();
  const listing = useFileManager();
  const [grid, setGrid] = useState(false);
  // Until the host's first listing arrives, the path is empty and there are no entries, so the
  // toolbar and an empty list can already be drawn.
  const currentPath = listing?.currentPath ?? '';
  const entries = listing?.entries ?? [];
  const nav = useForward(currentPath);
  const scroller = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(scroller, {});
  // With a tile 88 px wide after scaling, a width of 400 gives floor(4.5) = 4 columns. The minimum
  // of 1 matters before the box is measured: zero columns would make the division below fail.
  const columns = grid ? Math.max(1, Math.floor(width / s(tileWidth))) : 1;
  // Rounded up so a partly filled last line counts: 10 entries in 4 columns make 3 lines.
  const lines = Math.ceil(entries.length / columns);
  // The virtualizer counts lines, not entries. In the list a line is one row; in the grid it is a
  // whole row of tiles, which the rendering below splits up.
  const virtualizer = useVirtualizer({
    count: lines,
    getScrollElement: () => scroller.current,
    estimateSize: () => s(grid ? tileHeight : rowHeight),
    overscan: 6,
  });
  // Sizes change with the layout and the window's scale.
  useEffect(() => {
    // Throws away the sizes the virtualizer has cached. Without it, lines would keep the row
    // height after a switch to the taller tiles, and tiles would overlap.
    virtualizer.measure();
  }, [virtualizer, grid, columns, s]);
  // A new folder starts at its top.
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [currentPath]);

  // `index` is the place in the whole listing, not among the rows on screen. Selection, opening
  // and the menu's host calls all use it, so both layouts must pass the same number for the same
  // entry.
  const entryView = (entry: FileEntityJson, index: number, style: React.CSSProperties) => (
    <EntryRow
      key={entry.path}
      entry={entry}
      selected={listing?.selectedRows.has(index) ?? false}
      layout={grid ? 'tile' : 'row'}
      style={style}
      onOpen={() => {
        // Entering a folder from the listing starts a new trail, so the forward folders are
        // forgotten before it opens. Opening a file leaves them alone.
        if (entry.isDirectory) nav.leave();
        openEntry(mode, currentPath, entry, index);
      }}
      onMenu={(position) => openEntryMenu({ entry, index, position })}
    />
  );
  // A folder with nothing in it still lists its `..` entry, so emptiness cannot be read from the
  // length alone. The listing must also be marked current before the note is shown.
  const empty = listing?.current === true && entries.length === 1 && entries[0].name === '..' && entries[0].path === '';

  return (
    <div data-testid="file-browser" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', gap: s(4), height: s(40), flex: 'none' }}>
        {leading}
        <ToolbarButton label="back" onTap={nav.back}>
          {arrow('M15 5l-7 7 7 7')}
        </ToolbarButton>
        <ToolbarButton label="forward" onTap={nav.forward}>
          {arrow('M9 5l7 7-7 7')}
        </ToolbarButton>
        <div
          data-testid="path-box"
          onClickCapture={nav.leave}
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
        <ToolbarButton label={grid ? 'list view' : 'grid view'} onTap={() => setGrid((g) => !g)}>
          {grid ? arrow('M4 6h16M4 12h16M4 18h16') : arrow('M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z')}
        </ToolbarButton>
      </div>
      <div style={{ height: s(8), flex: 'none' }} />
      <div
        ref={scroller}
        data-testid="entry-list"
        data-layout={grid ? 'grid' : 'list'}
        data-count={entries.length}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((line) => {
            // Each line is placed absolutely inside a box as tall as the whole listing, so the
            // scrollbar has its full length although few lines exist.
            const top = { position: 'absolute', top: 0, left: 0, transform: `translateY(${line.start}px)` } as const;
            if (!grid) return entryView(entries[line.index], line.index, { ...top, width: '100%', height: line.size });
            const cells: ReactNode[] = [];
            for (let k = 0; k < columns; k++) {
              const index = line.index * columns + k;
              // The last line may be short: with 10 entries in 4 columns it stops at index 10,
              // after two tiles.
              if (index >= entries.length) break;
              // The columns share the full width, so 400 px in 4 columns gives cells of 100 px and
              // not 88, with no strip left over at the right.
              const cell = width / columns;
              cells.push(entryView(entries[index], index, { ...top, left: k * cell, width: cell, height: line.size }));
            }
            return cells;
          })}
        </div>
        {empty && (
          <div
            data-testid="folder-empty"
            style={{ padding: `${s(12)}px ${s(16)}px`, fontSize: s(14), color: scheme.onSurface, opacity: 0.7 }}
          >
            This folder is empty
          </div>
        )}
      </div>
    </div>
  );
}
