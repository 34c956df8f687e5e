// The state of a frame or overlay page, kept outside React: the channel's handler is set when
// the document runs, so calls that come before the first build are not lost.
import type { FrameChannel } from './frameChannel';

export interface ChannelStore<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/** `handle` gives the next state of a call; giving the same object back changes nothing on screen. */
export function channelStore<T>(
  channel: FrameChannel,
  initial: T,
  handle: (state: T, method: string, args: unknown) => T,
): ChannelStore<T> {
  const listeners = new Set<() => void>();
  let state = initial;
  channel.setMethodCallHandler((method, args) => {
    const next = handle(state, method, args);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  });
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
