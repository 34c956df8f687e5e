// The shell's output as an append-only stream of UTF-8 bytes for the windows. Items are numbered
// with the global state's own piece numbers, so a window that replays a buffer snapshot taken at
// piece n follows from n + 1 and sees every later piece exactly once.
import type { GlobalState } from '../app/globalState';
import { AppendStream, type SeqSource } from '../platform/ui/streams';

/** Pieces kept for windows between their snapshot and their follow; older ones are in the snapshot. */
export const keptShellPieces = 4096;

export class ShellOutputStream implements SeqSource<Uint8Array> {
  readonly binary = true;
  readonly #items = new AppendStream<Uint8Array>(keptShellPieces);
  /** Piece number of the stream's first item; known once the first piece arrives. */
  #offset: number | undefined;
  readonly stop: () => void;

  constructor(state: GlobalState) {
    this.stop = state.onShellOutput((piece, seq) => this.#append(piece, seq));
  }

  #append(piece: string, seq: number): void {
    this.#offset ??= seq;
    // Pieces come numbered one after the other; a gap would shift every later number.
    if (seq !== this.end()) throw new Error(`shell output piece ${seq} came after ${this.end() - 1}`);
    this.#items.push(Buffer.from(piece, 'utf8'));
  }

  end(): number {
    return (this.#offset ?? 0) + this.#items.end();
  }
  start(): number {
    return (this.#offset ?? 0) + this.#items.start();
  }
  slice(from: number, to: number): Uint8Array[] {
    const offset = this.#offset ?? 0;
    return this.#items.slice(from - offset, to - offset);
  }
  onAppend(listener: () => void): () => void {
    return this.#items.onAppend(listener);
  }
}
