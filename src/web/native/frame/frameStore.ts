// The frame page's state and its channel to the native side.
import { channelStore, type ChannelStore } from '../floatChannelStore';
import type { DocumentLogWriter } from '../floatDocumentLog';
import { boarderChannel, FrameChannel } from '../frameChannel';
import { handleFrameCall, initialFrameState, type FrameState } from './frameState';

/**
 * The channel is exposed beside the state because the page sends its button and sound calls
 * through it.
 */
export interface FrameStore extends ChannelStore<FrameState> {
  readonly channel: FrameChannel;
}

/**
 * The peer is a function that the channel calls at every send and every incoming message, so the
 * window is looked up afresh.
 */
export function createFrameStore(log: DocumentLogWriter, peer: () => Window | null = () => window.parent): FrameStore {
  const channel = new FrameChannel(boarderChannel, peer);
  return {
    channel,
    ...channelStore(channel, initialFrameState, (state, method, args) => handleFrameCall(state, method, log, args)),
  };
}
