// The overlay page's figures. Every call is logged; only statistics with "fps" change what shows.
import { channelStore, type ChannelStore } from '../floatChannelStore';
import type { DocumentLogWriter } from '../floatDocumentLog';
import { FrameChannel, overlayChannel } from '../frameChannel';
import { argumentsText, initialOverlayStats, readOverlayStats, type OverlayStats } from './overlayStats';

/**
 * Works as a reducer: it takes the current figures and returns the next ones. The method name is
 * only logged, never checked, so the arguments alone decide whether the figures change.
 */
export function handleOverlayCall(
  stats: OverlayStats,
  method: string,
  args: unknown,
  log: DocumentLogWriter,
): OverlayStats {
  log('info', `${method} ${argumentsText(args)}`);
  return readOverlayStats(args) ?? stats;
}

export function createOverlayStore(
  log: DocumentLogWriter,
  peer: () => Window | null = () => window.parent,
): ChannelStore<OverlayStats> {
  // The handler closes over the log, so the store's callback needs just the figures, method and
  // arguments.
  return channelStore(new FrameChannel(overlayChannel, peer), initialOverlayStats, (stats, method, args) =>
    handleOverlayCall(stats, method, args, log),
  );
}
