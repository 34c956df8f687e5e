// The shell's output as an append-only stream of UTF-8 bytes for the windows. Items are numbered
// with the global state's own piece numbers, so a window that replays a buffer snapshot taken at
// piece n follows from n + 1 and sees every later piece exactly once. A window that falls behind
// (a flood it cannot draw as fast) is sent a fresh snapshot of the buffer instead of what it
// missed: a full reset, then the buffer as it stands.
import { terminalStreamName } from '../../common/bridge';
import type { GlobalState } from '../app/globalState';
import { BinaryStream } from '../platform/ui/binaryStream';

/** Pieces kept for windows between their snapshot and their follow; older ones are in the snapshot. */
export const keptShellPieces = { items: 4096, bytes: 1 << 20 };

/** ESC c: the window's terminal starts from nothing, scroll-back included, before the snapshot. */
const fullReset = Uint8Array.of(0x1b, 0x63);
const encoder = new TextEncoder();

export class ShellOutputStream extends BinaryStream {
  readonly stop: () => void;
  #started = false;

  constructor(state: GlobalState) {
    super(
      terminalStreamName,
      {
        kind: 'snapshot',
        take: async () => {
          const { data, seq } = await state.terminalSnapshot();
          return { seq, payload: [fullReset, encoder.encode(data)] };
        },
      },
      keptShellPieces,
    );
    this.stop = state.onShellOutput((piece, seq) => this.#append(piece, seq));
  }

  #append(piece: string, seq: number): void {
    if (!this.#started) this.clear(seq);
    this.#started = true;
    // Pieces come numbered one after the other; a gap would shift every later number.
    if (seq !== this.end()) throw new Error(`shell output piece ${seq} came after ${this.end() - 1}`);
    this.push([encoder.encode(piece)]);
  }
}
