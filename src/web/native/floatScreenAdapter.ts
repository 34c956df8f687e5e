// The screen adapter of a frame or overlay document: its own instance (the documents share no
// memory with the app), set up at every build from the document's window, 896 wide when the
// window is landscape and 414 otherwise.
import { useSyncExternalStore } from 'react';
import {
  isLandscape,
  mobileDesignWidth,
  ScreenAdapter,
  tabletDesignWidth,
  type ViewMetrics,
} from '../../common/layout';
import { useBuildLog } from '../app/viewLog';
import { serverWindowView, subscribeWindowView, windowView } from '../app/windowMetrics';
import { documentLog } from './floatDocumentLog';

const adapter = new ScreenAdapter();

export const floatDesignWidth = (view: ViewMetrics): number =>
  isLandscape(view.width, view.height) ? tabletDesignWidth : mobileDesignWidth;

/** The document's view and its scale, after the adapter's init of this build. */
export function useFloatScreen(): { view: ViewMetrics; scaled: (n: number) => number } {
  const view = useSyncExternalStore(subscribeWindowView, windowView, serverWindowView);
  const lines = adapter.init(view, floatDesignWidth(view));
  useBuildLog(
    lines.map((text) => ({ level: 'info' as const, text, tag: 'ScreenAdapter' })),
    (line) => documentLog(line.level, line.text, line.tag),
  );
  const scale = adapter.scale;
  return { view, scaled: (n) => n * scale };
}
