// Method channels between the mirror window and the documents it hosts (the frame and the
// performance overlay), carried by postMessage between same-origin frames. No call waits for
// an answer: both sides answer every call with nothing.

export const boarderChannel = 'com.moonquill.velko/boarder';
export const overlayChannel = 'com.moonquill.velko/monitor_overlay';

interface ChannelMessage {
  velkoChannel: string;
  method: string;
  args?: unknown;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  const m = data as Partial<ChannelMessage> | null;
  return typeof m === 'object' && m !== null && typeof m.velkoChannel === 'string' && typeof m.method === 'string';
}

export class FrameChannel {
  constructor(
    readonly name: string,
    /** the document at the other end: window.parent in a hosted document, the iframe's window in the mirror window */
    readonly peer: () => Window | null | undefined,
  ) {}

  invokeMethod(method: string, args?: unknown): void {
    this.peer()?.postMessage({ velkoChannel: this.name, method, args } satisfies ChannelMessage, location.origin);
  }

  /** Calls from the other end; gives the function that removes the handler. */
  setMethodCallHandler(handler: (method: string, args: unknown) => void): () => void {
    const listener = (event: MessageEvent) => {
      if (event.origin !== location.origin || event.source !== this.peer() || !isChannelMessage(event.data)) return;
      if (event.data.velkoChannel === this.name) handler(event.data.method, event.data.args);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }
}
