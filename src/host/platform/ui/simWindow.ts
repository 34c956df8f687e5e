// For tests of streams and their windows: a window behind a link of a set pace on a simulated
// clock, which reports what it got as the mirror page does, and a run of simulated time.
import { decodeBinaryFrame, receiptReport } from '../../../common/bridge';
import { BinaryFollower } from './binaryFollower';
import type { BinarySource } from './binaryStream';
import { SocketFlow } from './socketFlow';

/** A window behind a link of `bytesPerMs`, reporting what it got as the page does. */
export class SimWindow {
  open = true;
  buffered = 0;
  readonly flow: SocketFlow;
  readonly received: { seq: number; payload: Uint8Array; at: number }[] = [];
  /** The items the host sent, as it sent them. */
  readonly sent: number[] = [];
  /** The most the host had on its way to this window at any time. */
  mostInFlight = 0;
  #queue: { frame: Uint8Array; left: number }[] = [];
  #got = 0;
  #reported = { bytes: 0, at: 0 };
  #firstUnreported = 0;

  constructor(
    readonly clock: { now: number },
    readonly bytesPerMs: number,
  ) {
    this.flow = new SocketFlow(() => clock.now);
  }

  sendFrame(frame: Uint8Array): void {
    this.#queue.push({ frame, left: frame.length });
    this.sent.push(decodeBinaryFrame(frame).header.seq);
    this.flow.sent(frame.length);
    this.mostInFlight = Math.max(this.mostInFlight, this.flow.inFlight);
  }

  /** One ms of the link; then the report, as a page sends it. */
  tick(follower: BinaryFollower): void {
    let budget = this.bytesPerMs;
    while (budget > 0 && this.#queue.length > 0) {
      const head = this.#queue[0]!;
      const part = Math.min(budget, head.left);
      head.left -= part;
      budget -= part;
      if (head.left > 0) break;
      // A page counts a frame once it is whole.
      this.#queue.shift();
      if (this.#got === this.#reported.bytes) this.#firstUnreported = this.clock.now;
      this.#got += head.frame.length;
      const { header, payload } = decodeBinaryFrame(head.frame);
      this.received.push({ seq: header.seq, payload, at: this.clock.now });
    }
    const unreported = this.#got - this.#reported.bytes;
    if (
      unreported >= receiptReport.stepBytes ||
      (unreported > 0 && this.clock.now - this.#firstUnreported >= receiptReport.afterMs)
    ) {
      this.#reported = { bytes: this.#got, at: this.clock.now };
      this.flow.got(this.#got);
      follower.pump();
    }
  }
}

/** Runs `ms` of simulated time: the source pushes, each window's link carries. */
export async function run(
  stream: BinarySource,
  windows: SimWindow[],
  clock: { now: number },
  ms: number,
  push: (ms: number) => void,
): Promise<BinaryFollower[]> {
  const followers = windows.map((w) => new BinaryFollower(w, stream, 0));
  for (; clock.now < ms; clock.now++) {
    push(clock.now);
    windows.forEach((w, i) => w.tick(followers[i]!));
    // A snapshot is taken asynchronously, as the terminal buffer takes it.
    await Promise.resolve();
    await Promise.resolve();
  }
  return followers;
}
