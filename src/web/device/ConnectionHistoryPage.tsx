// The history tab: every remembered connection, newest first as the host sorted them; a row
// swiped away is deleted from the history file.
import { useState } from 'react';
import { DroverStrings } from '../../common/l10n';
import { connectionHistoryControllerName } from '../../common/bridge';
import type { ConnectionHistoryEntryJson } from '../../common/device';
import { useHostCall, useHostController } from '../bridge';
import { ConnectStringsScope, useStrings } from '../l10n';
import { scheme, toastFailure, useBreakpoint, useScaled } from './frame';
import { HistoryRow } from './HistoryRow';
import { withOpacity } from './palette';
import { SectionCard } from './SectionCard';

/**
 * Text colour of the delete tip, and the base of its faint background.
 */
const green = '#4CAF50';

/**
 * Joins the host's snapshot with the rows hidden locally and hands plain data and callbacks to
 * HistoryView, which never touches the bridge itself.
 */
function HistoryBody() {
  const history = useHostController(connectionHistoryControllerName);
  const call = useHostCall(connectionHistoryControllerName);
  // Rows swiped away stay hidden while the host deletes them.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // Before the first snapshot arrives history is undefined, which counts as an empty list, so the
  // empty tip shows. The host's order is kept: entries a, b, c with b being deleted give a, c.
  const entries = (history?.data ?? []).filter((e) => !deleting.has(e.uniqueId));

  const onDelete = (uniqueId: string) => {
    // The updater form builds on the latest set, so a second swipe before the next render does not
    // lose the first one's id.
    setDeleting((set) => new Set(set).add(uniqueId));
    // The row is hidden before the call goes out. Once the call settles, well or badly, the id is
    // dropped again and the snapshot alone decides whether the row shows; after a failure the
    // toast comes up and a row the host still lists returns.
    call('deleteEntry', uniqueId)
      .catch(toastFailure)
      .finally(() =>
        setDeleting((set) => {
          // A copy, since React skips the render when it gets the same set object back. Ids of
          // other deletes still under way stay in it.
          const next = new Set(set);
          next.delete(uniqueId);
          return next;
        }),
      );
  };
  const onTap = (uniqueId: string) => {
    call('tapEntry', uniqueId).catch(toastFailure);
  };

  return <HistoryView entries={entries} onDelete={onDelete} onTap={onTap} />;
}

/**
 * Entries come already filtered and in display order. Each uniqueId also serves as the React key,
 * so two entries must not share one.
 */
export interface HistoryViewProps {
  entries: ConnectionHistoryEntryJson[];
  onDelete: (uniqueId: string) => void;
  onTap: (uniqueId: string) => void;
}

/**
 * The tip appears only when there are rows. It is positioned over the bottom of the list, outside
 * the scrolling element, so it stays put while the rows scroll. Its background opacity of 26 / 255
 * is about 0.1.
 */
export function HistoryView({ entries, onDelete, onTap }: HistoryViewProps) {
  const s = useScaled();
  const strings = useStrings(DroverStrings);
  const mobile = useBreakpoint() === 'MOBILE';
  return (
    <div data-testid="history-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {mobile && (
        <header style={{ display: 'flex', alignItems: 'center', height: s(56), padding: `0 ${s(16)}px` }}>
          <span style={{ fontSize: s(18), fontWeight: 700, color: scheme.onSurface }}>{strings.historyConnect}</span>
        </header>
      )}
      {entries.length === 0 ? (
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: scheme.onSurface }}
        >
          {strings.noHistoryTip}
        </div>
      ) : (
        <div style={{ position: 'relative', flex: 1, minHeight: 0, marginBottom: s(8) }}>
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <SectionCard padding={0}>
              {entries.map((entry) => (
                <HistoryRow key={entry.uniqueId} entry={entry} onDelete={onDelete} onTap={onTap} />
              ))}
            </SectionCard>
          </div>
          <div
            data-testid="history-tip"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              margin: s(8),
              padding: s(16),
              borderRadius: s(10),
              background: withOpacity(green, 26 / 255),
              color: green,
              fontSize: s(12),
            }}
          >
            {strings.deleteHistoryTip}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The scope has to be a parent of HistoryBody, so that the strings HistoryView looks up are read
 * beneath it.
 */
export function ConnectionHistoryPage() {
  return (
    <ConnectStringsScope>
      <HistoryBody />
    </ConnectStringsScope>
  );
}
