// One window following one binary stream. Items go out as they are pushed, the same frame to
// every window; a window whose pipe is full is sent nothing more until it reports what it got,
// and one that could no longer get an item in time falls behind: it is sent nothing until the
// stream's catch-up brings it back (the next key item, which the stream is asked to make sooner,
// or a fresh snapshot), so what the host holds for it stays bounded and what it then shows is
// live again.
import { encodeBinaryFrameParts } from '../../../common/bridge';
import { reportUncaught } from '../../app/uncaughtError';
import type { BinarySource } from './binaryStream';
import { maxInFlight, type SocketFlow } from './socketFlow';

export interface FollowingWindow {
  readonly open: boolean;
  readonly flow: SocketFlow;
  /** Bytes the socket holds on the host, not yet handed to the kernel. */
  readonly buffered: number;
  sendFrame(frame: Uint8Array): void;
}

export class BinaryFollower {
  /** The next item this window is to get. */
  next: number;
  /** Set while the window waits for the stream's catch-up. */
  #behind = false;
  /** The latest key item passed over while behind, for when the window has drained. */
  #passedKey: number | undefined;
  #snapshotting = false;
  #stopped = false;
  readonly #leave: () => void;

  constructor(
    readonly window: FollowingWindow,
    readonly source: BinarySource,
    from: number,
  ) {
    this.next = from;
    // Asked for items the stream no longer keeps: what comes after a gap needs the catch-up.
    this.#behind = from < source.start();
    this.#leave = source.onAppend(() => this.pump());
  }

  stop(): void {
    this.#stopped = true;
    this.#leave();
  }

  /** Sends what may go now; run on every push and every report of the window. */
  pump(): void {
    const { window, source } = this;
    if (this.#stopped || this.#snapshotting || !window.open) return;
    const { flow } = window;
    for (;;) {
      const end = source.end();
      if (this.next < source.start()) this.#behind = true;
      if (this.#behind && !this.#catchUp()) return;
      if (this.next >= end) return;
      const item = source.item(this.next)!;
      if (flow.lags(source.bytesFrom(this.next))) {
        this.#behind = true;
        continue;
      }
      if (!this.#room(item.frame.length)) return;
      window.sendFrame(item.frame);
      this.next++;
    }
  }

  /**
   * Whether the window is back: sent the first key item it can get in time, or, once it has
   * nothing on its way, the latest one however late. Else what it missed is passed over.
   */
  #catchUp(): boolean {
    const { window, source } = this;
    const { catchUp } = source;
    const { flow } = window;
    if (catchUp.kind === 'snapshot') {
      // A snapshot holds everything so far: it waits for the window to have taken what it was sent.
      if (this.#drained()) this.#snapshot(catchUp.take);
      return false;
    }
    const end = source.end();
    for (this.next = Math.max(this.next, source.start()); this.next < end; this.next++) {
      const item = source.item(this.next)!;
      if (!item.key) continue;
      if (this.#room(item.frame.length) && !flow.lags(source.bytesFrom(this.next))) return this.#resumeAt(this.next);
      this.#passedKey = this.next;
    }
    const latest = this.#passedKey;
    const held = latest !== undefined && source.item(latest) !== undefined;
    if (held && this.#drained()) return this.#resumeAt(latest);
    // Only a window with no key item to come back at asks: one that takes nothing at all would
    // otherwise keep the source making key items.
    if (!held) source.wantKey?.();
    return false;
  }

  /**
   * Whether `bytes` more may go now. The socket's own buffer is a bound too: a window whose
   * reports run ahead of what it takes still holds up no more than that on the host.
   */
  #room(bytes: number): boolean {
    return this.window.flow.fits(bytes) && this.window.buffered <= maxInFlight;
  }

  /** The window has taken all it was sent. */
  #drained(): boolean {
    return this.window.flow.inFlight === 0 && this.window.buffered <= maxInFlight;
  }

  #resumeAt(seq: number): true {
    this.window.sendFrame(this.source.item(seq)!.frame);
    this.next = seq + 1;
    this.#behind = false;
    this.#passedKey = undefined;
    return true;
  }

  #snapshot(take: () => Promise<{ seq: number; payload: Uint8Array[] }>): void {
    this.#snapshotting = true;
    take()
      .then(({ seq, payload }) => {
        this.#snapshotting = false;
        if (this.#stopped || !this.window.open) return;
        this.window.sendFrame(encodeBinaryFrameParts({ s: this.source.name, seq }, payload));
        this.next = seq + 1;
        this.#behind = false;
        this.pump();
      })
      .catch((error: unknown) => {
        this.#snapshotting = false;
        reportUncaught(error);
      });
  }
}
