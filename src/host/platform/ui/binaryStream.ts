// A stream of bytes for the windows (video, terminal output, sound): each item is kept as its
// bridge frame, built once when it is pushed, so every window is sent the same bytes and no
// window costs a copy. The stream says how a window that fell behind comes back to live (its
// catch-up), so each stream of the bridge gets the same bound on what a window may hold up.
import { encodeBinaryFrameParts } from '../../../common/bridge';
import { AppendListeners, type SeqSource } from './streams';

/** How a window that fell behind a stream comes back. */
export type CatchUp =
  /**
   * At the next key item, dropping those before it: a video's key frame. A stream whose items
   * each stand alone (sound packets) pushes each as a key item, so a late window just drops some.
   */
  | { kind: 'keyItem' }
  /**
   * With a fresh snapshot of what the items build (a terminal's buffer), sent as one item in
   * place of everything up to `seq`; the window goes on after it.
   */
  | { kind: 'snapshot'; take(): Promise<{ seq: number; payload: Uint8Array[] }> };

export interface BinaryItem {
  /** The whole bridge frame, header included: what a window is sent. */
  readonly frame: Uint8Array;
  readonly key: boolean;
}

export interface BinarySource extends SeqSource<Uint8Array> {
  readonly binary: true;
  /** The stream name in each frame's header. */
  readonly name: string;
  readonly catchUp: CatchUp;
  /** Item `seq` as it goes out, while kept. */
  item(seq: number): BinaryItem | undefined;
  /** Bytes of the frames from `seq` (or the oldest kept) to the end. */
  bytesFrom(seq: number): number;
  /**
   * Told while a window waits for a key item and the stream holds none for it: a source that can
   * make one sooner (a video whose encoder makes a key frame when asked) does.
   */
  wantKey?(): void;
}

interface Kept extends BinaryItem {
  payloadAt: number;
  /** Bytes of all frames pushed before this one. */
  before: number;
}

export interface BinaryStreamLimits {
  items?: number;
  bytes?: number;
}

export class BinaryStream implements BinarySource {
  readonly binary = true;
  #items: Kept[] = [];
  #first = 0;
  /** Bytes of all frames ever pushed, and of those kept. */
  #pushed = 0;
  #keptBytes = 0;
  readonly #listeners = new AppendListeners();
  readonly #maxItems: number;
  readonly #maxBytes: number;

  constructor(
    readonly name: string,
    readonly catchUp: CatchUp,
    limits: BinaryStreamLimits = {},
  ) {
    this.#maxItems = limits.items ?? Infinity;
    this.#maxBytes = limits.bytes ?? Infinity;
  }

  /** Told whenever the number of windows that follow the stream changes. */
  set onFollowers(listener: (count: number) => void) {
    this.#listeners.onFollowers = listener;
  }

  /** Appends one item made of `parts` (copied once, into its frame) and gives its number. */
  push(parts: readonly Uint8Array[], key = true): number {
    const seq = this.end();
    const frame = encodeBinaryFrameParts({ s: this.name, seq }, parts);
    let payload = 0;
    for (const part of parts) payload += part.length;
    this.#items.push({ frame, key, payloadAt: frame.length - payload, before: this.#pushed });
    this.#pushed += frame.length;
    this.#keptBytes += frame.length;
    // The newest item stays whatever its size: a window must be able to get it.
    while (this.#items.length > 1 && (this.#items.length > this.#maxItems || this.#keptBytes > this.#maxBytes)) {
      this.#keptBytes -= this.#items.shift()!.frame.length;
      this.#first++;
    }
    this.#listeners.tell();
    return seq;
  }

  /** Drops what is kept; the sequence numbers go on (from `seq`, when given and later). */
  clear(seq = this.end()): void {
    this.#first = Math.max(seq, this.end());
    this.#items = [];
    this.#keptBytes = 0;
  }

  get kept(): number {
    return this.#items.length;
  }
  get keptBytes(): number {
    return this.#keptBytes;
  }

  end(): number {
    return this.#first + this.#items.length;
  }
  start(): number {
    return this.#first;
  }
  /** The items' payloads, as views of their frames. */
  slice(from: number, to: number): Uint8Array[] {
    return this.#items
      .slice(Math.max(0, from - this.#first), Math.max(0, to - this.#first))
      .map((item) => item.frame.subarray(item.payloadAt));
  }
  item(seq: number): BinaryItem | undefined {
    return seq >= this.#first ? this.#items[seq - this.#first] : undefined;
  }
  bytesFrom(seq: number): number {
    const kept = this.#items[Math.max(0, seq - this.#first)];
    return kept ? this.#pushed - kept.before : 0;
  }
  onAppend(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }
}
