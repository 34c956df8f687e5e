// The performance overlay document over the floating mirror window.
export { PerformanceOverlay } from './PerformanceOverlay';
export { createOverlayStore, handleOverlayCall } from './overlayStore';
export { overlayRows, overlayTextSize, readOverlayStats, type OverlayStats } from './overlayStats';
