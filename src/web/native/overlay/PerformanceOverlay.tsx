// The overlay document's one page: the latest statistics at a text size of the window's width.
import { useSyncExternalStore } from 'react';
import type { ChannelStore } from '../floatChannelStore';
import { useFloatScreen } from '../floatScreenAdapter';
import { OverlayView } from './OverlayView';
import { overlayTextSize, type OverlayStats } from './overlayStats';

export function PerformanceOverlay({ store }: { store: ChannelStore<OverlayStats> }) {
  const stats = useSyncExternalStore(store.subscribe, store.get, store.get);
  const { view, scaled } = useFloatScreen();
  return <OverlayView stats={stats} textSize={overlayTextSize(view.width)} scaled={scaled} />;
}
