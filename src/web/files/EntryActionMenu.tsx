// The entry menu of a long press: "下载" and "删除" in a box at the press, kept inside the screen.
// The delete asks first, naming the file; once confirmed the menu goes and the host deletes the
// entry and drops its row from the listing.
import { downloadControllerName } from '../../common/bridge';
import { menuPosition, type FileEntityJson } from '../../common/files';
import { rootNavigator } from '../app/navigator';
import { useWindowView } from '../app/screenAdapter';
import { hostBridge } from '../bridge';
import { logToHost, useScaled } from '../device/frame';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { callFileManager, reportFailure } from './fileCalls';

export interface MenuTarget {
  entry: FileEntityJson;
  index: number;
  position: { x: number; y: number };
}

async function deleteSteps({ entry, index }: MenuTarget, closeMenu: () => void): Promise<void> {
  const nav = rootNavigator();
  const result = await nav.push(<DeleteConfirmDialog name={entry.name} close={(value) => nav.pop(value)} />, {
    opaque: false,
  });
  logToHost('info', `delete ${result === undefined ? 'null' : String(result)}`);
  if (result !== true) return;
  // Nothing is left to choose: the menu does not stay behind while the host deletes.
  closeMenu();
  await callFileManager('deleteEntry', index, entry.path);
}

/** The host picks the folder, checks the name and runs the download; the panel shows it. */
function downloadEntry({ entry, index }: MenuTarget, closeMenu: () => void): void {
  hostBridge()
    .call(downloadControllerName, 'downloadEntry', [index, entry.path])
    .catch(reportFailure('Downloading the file'));
  closeMenu();
}

export function EntryActionMenu({ target, close }: { target: MenuTarget; close: () => void }) {
  const s = useScaled();
  const view = useWindowView();
  const { left, top } = menuPosition(target.position, view);
  const item = {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    fontWeight: 700,
    fontSize: s(15),
    padding: `${s(12)}px ${s(16)}px`,
  } as const;
  return (
    <div data-testid="entry-menu-barrier" onClick={close} style={{ position: 'fixed', inset: 0 }}>
      <div
        role="menu"
        data-testid="entry-menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'fixed',
          left,
          top,
          width: 200,
          borderRadius: 12,
          background: '#fff',
          boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
          overflow: 'hidden',
        }}
      >
        <button type="button" role="menuitem" style={item} onClick={() => downloadEntry(target, close)}>
          下载
        </button>
        <button
          type="button"
          role="menuitem"
          style={item}
          onClick={() => deleteSteps(target, close).catch(reportFailure('Deleting the file'))}
        >
          删除
        </button>
      </div>
    </div>
  );
}

/** Opens the menu as a dialog over a transparent barrier; a tap beside it closes it. */
export function openEntryMenu(target: MenuTarget): void {
  const nav = rootNavigator();
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    nav.pop();
  };
  void nav.push(<EntryActionMenu target={target} close={close} />, { opaque: false }).then(() => (open = false));
}
