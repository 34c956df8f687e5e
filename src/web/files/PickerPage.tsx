// The install picker, pushed by the host's picker run: the phone's storage in the browser's
// selection mode, and the installed apps to tick. It closes with true, false or, by its back
// arrow or the browser's back, nothing.
import { useRef, useState } from 'react';
import { rootNavigator } from '../app/navigator';
import { scheme, useScaled } from '../device/frame';
import { AppListPage } from '../mirror';
import { FileBrowser } from './FileBrowser';
import { PickerConfirmBar } from './PickerConfirmBar';
import { TabSwitcher } from './PickerTabSwitcher';

export function FilePickerPage() {
  const s = useScaled();
  // The last tab chosen by a tap. A swipe does not change it; the highlight follows swipes inside
  // `TabSwitcher`.
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // Called without a value by the back arrow, it pops undefined, which the code that pushed the
  // page can tell apart from the false of the cancel button.
  const close = (value?: boolean) => rootNavigator().pop(value);
  const jump = (i: number) => {
    setIndex(i);
    const scroller = pages.current;
    // Pages are as wide as the scroller, so page 1 of a 400 px scroller starts at 400. The jump is
    // instant, and the scroll event it causes is what moves the tab highlight.
    if (scroller) scroller.scrollTo({ left: i * scroller.clientWidth, behavior: 'instant' });
  };
  // Each page takes the full width and may not shrink, which makes the row overflow and scroll.
  // `scrollSnapAlign` works with the container's mandatory snapping, so a swipe comes to rest on a
  // whole page.
  const page = {
    flex: '0 0 100%',
    width: '100%',
    height: '100%',
    scrollSnapAlign: 'start',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  } as const;
  // Both pages stay mounted side by side, so changing tabs keeps the browser's layout, its forward
  // folders and its scroll position. The bars around them use `flex: 'none'`, leaving the pages
  // whatever height remains.
  return (
    <div
      data-testid="file-picker-page"
      data-tab={index}
      style={{ position: 'absolute', inset: 0, background: scheme.surface, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: s(56), flex: 'none', background: 'transparent' }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => close()}
          style={{ border: 'none', background: 'transparent', cursor: 'pointer', width: s(48), height: s(48) }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <path
              d="M20 12H4m6-6-6 6 6 6"
              fill="none"
              stroke={scheme.onSurface}
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <span style={{ fontWeight: 700, fontSize: s(18), color: scheme.onSurface }}>选择文件</span>
      </div>
      <div style={{ paddingLeft: s(6), flex: 'none' }}>
        <TabSwitcher index={index} onChanged={jump} pages={pages} />
      </div>
      <div style={{ height: s(8), flex: 'none' }} />
      <div
        ref={pages}
        data-testid="picker-pages"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          // Swiped or switched by the tabs: a scrollbar under the pages would only be in the way.
          scrollbarWidth: 'none',
        }}
      >
        <div data-testid="picker-file-tab" style={{ ...page, padding: `0 ${s(8)}px`, boxSizing: 'border-box' }}>
          <FileBrowser mode="selectFile" />
        </div>
        <div data-testid="picker-app-tab" style={page}>
          <AppListPage />
        </div>
      </div>
      <PickerConfirmBar onClose={close} />
    </div>
  );
}
