// The file manager's pages: a loading page that runs the host's road into a device's or a LAN
// machine's files, then `FileManagerPage` with the browser (or what failed, when the road did).
import { useEffect, useState } from 'react';
import { fileManagerRoadsName } from '../../common/bridge';
import type { DeviceDesktopJson } from '../../common/device';
import { hostBridge } from '../bridge';
import { ArcSpinner, logToHost, scheme, showToast, useScaled } from '../device/frame';
import { usePageBack } from '../app/pageBack';
import { BackButton, useSystemInsets } from '../ui';
import { DownloadPanel } from './DownloadPanel';
import { FileBrowser } from './FileBrowser';
import { failureText } from '../../common/log';

/**
 * Shows the browser in its normal mode with the download panel beside it in the same positioned
 * box. The loading page below renders this only once the host has opened the files.
 */
export function FileManagerPage() {
  const s = useScaled();
  const insets = useSystemInsets();
  // Undefined when there is nowhere to go back to; the browser then gets no leading button.
  const back = usePageBack();
  // Logs the insets on the first render and again whenever they change, not on each render.
  useEffect(
    () => logToHost('info', `padding -> EdgeInsets(${insets.left}, ${insets.top}, ${insets.right}, ${insets.bottom})`),
    [insets],
  );
  // A top inset of 0 is replaced by 8 px so the toolbar does not touch the window's edge; any
  // other inset is used as it is.
  return (
    <div
      data-testid="file-manager-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: scheme.surface,
        boxSizing: 'border-box',
        padding: `${insets.top === 0 ? 8 : insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
      }}
    >
      <div style={{ position: 'relative', height: '100%', padding: `0 ${s(8)}px`, boxSizing: 'border-box' }}>
        <FileBrowser
          mode="normal"
          // Leaves the file manager; the toolbar's own back goes up a folder.
          leading={
            back && (
              <BackButton onBack={back} scale={s(1)} color={scheme.onSurface} backdrop={scheme.surfaceContainerHigh} />
            )
          }
        />
        <DownloadPanel />
      </div>
    </div>
  );
}

/**
 * Ties each operation to the type of its argument, so a device's string cannot be paired with the
 * desktop operation.
 */
type Road =
  { op: 'openDeviceFileManager'; arg: string } | { op: 'openDesktopFileManager'; arg: DeviceDesktopJson | null };

/** The loading and failure pages' way out, at the top left where the browser's would be. */
function CornerBack() {
  const s = useScaled();
  const back = usePageBack();
  if (!back) return null;
  return (
    <div style={{ position: 'absolute', top: s(8), left: s(8) }}>
      <BackButton onBack={back} scale={s(1)} color={scheme.onSurface} backdrop={scheme.surfaceContainerHigh} />
    </div>
  );
}

/**
 * `outcome` has three states: undefined while the host works, an empty object on success, and an
 * object with `error` on failure. Each one selects a different page below.
 */
function FileManagerLoadingPage({ road }: { road: Road }) {
  const [outcome, setOutcome] = useState<{ error?: string } | undefined>();
  useEffect(() => {
    // Turns false on unmount or when the road changes, so a late answer does not set the outcome
    // of a road no longer shown.
    let live = true;
    // The branches read alike, but the test narrows `road`, so each call pairs its operation with
    // an argument of the matching type.
    const opened =
      road.op === 'openDeviceFileManager'
        ? hostBridge().call(fileManagerRoadsName, road.op, [road.arg])
        : hostBridge().call(fileManagerRoadsName, road.op, [road.arg]);
    opened.then(
      () => live && setOutcome({}),
      (error: unknown) => {
        const text = failureText(error);
        // Logging and the toast do not depend on `live`: a failure is still reported after the
        // user has left the page.
        logToHost('error', `file manager could not be opened: ${text}`);
        showToast(text);
        if (live) setOutcome({ error: text });
      },
    );
    return () => {
      // The effect depends on the two fields and not on `road`, because the page functions below
      // build a new `road` object on each render; depending on that object would call the host
      // again each time.
      live = false;
    };
  }, [road.op, road.arg]);
  if (!outcome) {
    return (
      <div
        data-testid="file-manager-loading"
        style={{
          position: 'absolute',
          inset: 0,
          background: scheme.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* five rings three apart around 13: 50 across */}
        <ArcSpinner size={13} ringStep={3} color={scheme.primary} />
        <CornerBack />
      </div>
    );
  }
  // Compared with undefined rather than tested for truth, so a failure with an empty text still
  // counts as one.
  if (outcome.error !== undefined) {
    return (
      <div
        data-testid="file-manager-failed"
        style={{
          position: 'absolute',
          inset: 0,
          background: scheme.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          textAlign: 'center',
        }}
      >
        The file manager could not be opened: {outcome.error}
        <CornerBack />
      </div>
    );
  }
  return <FileManagerPage />;
}

/**
 * The props arrive untyped and the cast checks nothing at run time; a missing serial is passed on
 * as an empty string.
 */
export const deviceFileManagerPage = (props: unknown) => (
  <FileManagerLoadingPage
    road={{ op: 'openDeviceFileManager', arg: (props as { serial?: string } | undefined)?.serial ?? '' }}
  />
);

/**
 * Missing props or a missing desktop become null, which the road's type allows for this operation
 * only.
 */
export const desktopFileManagerPage = (props: unknown) => (
  <FileManagerLoadingPage
    road={{
      op: 'openDesktopFileManager',
      arg: (props as { desktop?: DeviceDesktopJson } | undefined)?.desktop ?? null,
    }}
  />
);
