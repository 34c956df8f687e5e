// The host file manager's snapshot and its listing. The snapshot only names the listing: the
// entries are fetched once per listing, and a delete is applied here as the row that went, so a
// folder of many thousand entries crosses the socket once. When another road puts a new
// controller in its place (in this window or another), the old one says it is retired and the
// view follows the new one.
import { useEffect, useRef, useState } from 'react';
import { fileManagerControllerName } from '../../common/bridge';
import type { FileEntityJson, FileManagerJson, ListingJson } from '../../common/files';
import { hostBridge } from '../bridge';
import { callFileManager, reportFailure } from './fileCalls';

export interface FileListing {
  currentPath: string;
  entries: readonly FileEntityJson[];
  selectedRows: ReadonlySet<number>;
  /** The entries are those of the snapshot's listing at its revision (not a change still to come). */
  current: boolean;
}

const behind = (snapshot: FileManagerJson, shown: ListingJson | undefined) =>
  !shown || shown.listing !== snapshot.listing || shown.revision !== snapshot.revision;

export function useFileManager(): FileListing | undefined {
  const [snapshot, setSnapshot] = useState<FileManagerJson | undefined>();
  const [shown, setShown] = useState<ListingJson | undefined>();
  const [round, setRound] = useState(0);
  const fetching = useRef(false);
  /** The snapshot whose fetch failed: asked again only once a newer snapshot comes. */
  const failedFor = useRef<FileManagerJson | undefined>(undefined);
  const [fetched, setFetched] = useState(0);

  useEffect(() => {
    const bridge = hostBridge();
    const stop = bridge.subscribe(fileManagerControllerName, undefined, (snap) => {
      // Unsubscribing (last listener) and subscribing again binds to what is registered now.
      if (snap.retired) setRound((r) => r + 1);
      else setSnapshot(snap);
    });
    const current = bridge.snapshot(fileManagerControllerName);
    if (current && !current.retired) setSnapshot(current);
    return stop;
  }, [round]);

  useEffect(() => {
    if (!snapshot || !behind(snapshot, shown) || fetching.current || failedFor.current === snapshot) return;
    const { change } = snapshot;
    if (shown && shown.listing === snapshot.listing && change && change.revision === shown.revision + 1) {
      const entries = shown.entries.slice();
      entries.splice(change.removed, 1);
      setShown({ listing: shown.listing, revision: change.revision, entries });
      return;
    }
    if (snapshot.count === 0) {
      setShown({ listing: snapshot.listing, revision: snapshot.revision, entries: [] });
      return;
    }
    // The reply is the host's listing at its own time: newer than this snapshot, never older.
    fetching.current = true;
    callFileManager('listing')
      .then(
        (reply) => setShown(reply),
        (error: unknown) => {
          failedFor.current = snapshot;
          reportFailure('Listing the folder')(error);
        },
      )
      .finally(() => {
        fetching.current = false;
        setFetched((n) => n + 1);
      });
  }, [snapshot, shown, fetched]);

  if (!snapshot) return undefined;
  // Until a change is applied the rows of the same listing stay; another folder's never show.
  const same = shown?.listing === snapshot.listing;
  const current = same && shown.revision === snapshot.revision;
  return {
    currentPath: snapshot.currentPath,
    entries: same ? shown.entries : [],
    selectedRows: new Set(current ? snapshot.selectedRows : []),
    current,
  };
}
