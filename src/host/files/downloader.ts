// Fetches one file in eight parts at once with Range requests. The parts are written at their
// offsets into one file under a temporary name beside the target, sized once; it takes a free
// name (never replacing a file) only when every part arrived whole and its size is the length.
// A failed part, or an abort, ends the others and removes the temporary file. A 1 s meter
// reports the bytes per second.
import { open, stat, type FileHandle } from 'node:fs/promises';
import { request } from 'undici';
import { createHttpClient, errorText, type HttpClient } from '../app';
import { linkUnderFreeName, removeQuietly, temporaryPath } from './saveNames';

export class PartReceive {
  constructor(
    readonly part: number,
    public received: number,
    readonly total: number,
    readonly previousReceived: number,
    readonly delta: number,
  ) {}

  toString(): string {
    return `PartReceive{part: ${this.part}, received: ${this.received}, total: ${this.total}, previousReceived: ${this.previousReceived}}`;
  }
}

export class DownloadFailed extends Error {
  override name = 'DownloadFailed';
}

/** The download was stopped (the host ends): nothing of it is left on disk. */
export class DownloadAborted extends Error {
  override name = 'DownloadAborted';
}

export interface PartRange {
  start: number;
  end: number;
}

/** The parts' byte ranges; a part past the end (short files) gets start > end and holds nothing. */
export function partRanges(length: number, parts = 8): PartRange[] {
  const partSize = Math.ceil(length / parts);
  return Array.from({ length: parts }, (_, i) => ({
    start: i * partSize,
    end: Math.min((i + 1) * partSize - 1, length - 1),
  }));
}

/** A server that ignores Range answers a part with the whole file: that part is refused, not failed. */
class RangeRefused extends Error {}

export function estimateRemainingSeconds(speed: number, received: number, length: number): number {
  if (speed <= 0) throw new RangeError('Speed must be greater than zero');
  return Math.trunc((length - received) / speed);
}

/** Bytes gathered from a part's answer before they go to the file in one positional write. */
const writeBatchBytes = 1 << 20;

export class SegmentedDownloader {
  readonly client: HttpClient = createHttpClient();
  readonly parts = 8;
  totalReceived = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #stopped = new AbortController();
  onPart: ((report: PartReceive) => void) | undefined;
  onSpeed: ((bytesPerSecond: number) => void) | undefined;

  async fetchContentLength(url: string): Promise<number> {
    const response = await request(url, {
      method: 'HEAD',
      dispatcher: this.client.dispatcher,
      signal: this.#stopped.signal,
    });
    await response.body.dump();
    if (response.statusCode < 200 || response.statusCode > 299)
      throw new DownloadFailed(`HEAD answered ${response.statusCode}`);
    const header = response.headers['content-length'];
    const length = typeof header === 'string' && /^\d+$/.test(header) ? Number(header) : NaN;
    if (!Number.isSafeInteger(length)) throw new DownloadFailed('the answer carries no content-length');
    return length;
  }

  /** Gives the path the file was saved under: `savePath`, or a numbered name when that is taken. */
  async downloadInParts(
    url: string,
    savePath: string,
    onPart?: (report: PartReceive) => void,
    onSpeed?: (bytesPerSecond: number) => void,
  ): Promise<string> {
    this.onPart = onPart;
    this.onSpeed = onSpeed;
    const length = await this.#unlessStopped(() => this.fetchContentLength(url));
    const temp = temporaryPath(savePath);
    let file: FileHandle | undefined;
    let saved: string | undefined;
    try {
      file = await open(temp, 'wx');
      this.#checkStopped();
      await file.truncate(length);
      await this.#receiveAll(url, length, new SerialWriter(file));
      await file.close();
      file = undefined;
      const { size } = await stat(temp);
      if (size !== length) throw new DownloadFailed(`${size} bytes written of ${length}`);
      this.#checkStopped();
      saved = await linkUnderFreeName(temp, savePath);
      // A stop while the name was given still takes the download back.
      this.#checkStopped();
      await removeQuietly(temp);
      return saved;
    } catch (error) {
      await file?.close().catch(() => {});
      await removeQuietly(temp);
      if (saved !== undefined) await removeQuietly(saved);
      this.#checkStopped();
      throw error;
    }
  }

  /** The eight parts, or the whole file in one piece from a server that ignores Range. */
  async #receiveAll(url: string, length: number, file: SerialWriter): Promise<void> {
    this.startSpeedMeter();
    try {
      const outcome = await this.#receiveParts(url, partRanges(length, this.parts), file, true);
      if (outcome === 'refused') {
        this.#checkStopped();
        await this.#receiveParts(url, [{ start: 0, end: length - 1 }], file, false);
      }
    } finally {
      this.stopSpeedMeter();
    }
  }

  async #receiveParts(
    url: string,
    ranges: PartRange[],
    file: SerialWriter,
    ranged: boolean,
  ): Promise<'ok' | 'refused'> {
    // The first part to fail ends the others: the download fails anyway.
    const failed = new AbortController();
    const signal = AbortSignal.any([this.#stopped.signal, failed.signal]);
    const outcomes = await Promise.allSettled(
      ranges.map(async ({ start, end }, i) => {
        try {
          await this.downloadPart(url, start, end, file, i, { ranged, signal });
        } catch (error) {
          failed.abort();
          throw error;
        }
      }),
    );
    this.#checkStopped();
    const reasons = outcomes.map((o) => (o.status === 'rejected' ? (o.reason as unknown) : undefined));
    if (reasons.some((r) => r instanceof RangeRefused)) return 'refused';
    const first = reasons.findIndex((r) => r !== undefined);
    if (first < 0) return 'ok';
    // Parts ended by the first failure say only that they were aborted: name the first real one.
    const index = reasons.findIndex((r) => r !== undefined && !(r instanceof Error && r.name === 'AbortError'));
    const at = index < 0 ? first : index;
    throw new DownloadFailed(`part ${at} did not arrive whole: ${errorText(reasons[at])}`);
  }

  /** Receives one part and writes it at its offset; fails when it comes short, long or not at all. */
  async downloadPart(
    url: string,
    start: number,
    end: number,
    file: SerialWriter,
    index: number,
    { ranged = true, signal = this.#stopped.signal }: { ranged?: boolean; signal?: AbortSignal } = {},
  ): Promise<void> {
    let previous = 0;
    const progress = (received: number, total: number): void => {
      const delta = received - previous;
      previous = received;
      this.onPart?.(new PartReceive(index, received, total, received, delta));
      this.totalReceived += delta;
    };
    // Nothing of the file falls in this part.
    if (start > end) return void progress(0, 0);
    const expected = end - start + 1;
    const headers: Record<string, string> = ranged ? { range: `bytes=${start}-${end}` } : {};
    const response = await request(url, { headers, dispatcher: this.client.dispatcher, signal });
    const fits = ranged
      ? response.statusCode === 206 && rangeStartsAt(response.headers['content-range'], start)
      : response.statusCode === 200;
    if (!fits) {
      await response.body.dump();
      if (ranged && response.statusCode === 200) throw new RangeRefused();
      throw new DownloadFailed(`the answer was ${response.statusCode}`);
    }
    const lengthHeader = Number(response.headers['content-length']);
    const total = Number.isFinite(lengthHeader) ? lengthHeader : -1;
    // The answer's chunks go to the file together, in one positional write per block's worth.
    let received = 0;
    let batch: Buffer[] = [];
    let batched = 0;
    const flush = async (): Promise<void> => {
      if (batched === 0) return;
      const position = start + received - batched;
      const buffers = batch;
      batch = [];
      batched = 0;
      await file.write(buffers, position);
    };
    for await (const chunk of response.body as AsyncIterable<Buffer>) {
      if (received + chunk.length > expected) {
        response.body.destroy();
        throw new DownloadFailed(`more than the ${expected} bytes asked for`);
      }
      received += chunk.length;
      batch.push(chunk);
      batched += chunk.length;
      progress(received, total);
      if (batched >= writeBatchBytes) await flush();
    }
    await flush();
    if (received !== expected) throw new DownloadFailed(`${received} bytes of ${expected}`);
  }

  startSpeedMeter(): void {
    let last = 0;
    this.#timer = setInterval(() => {
      this.onSpeed?.(this.totalReceived - last);
      last = this.totalReceived;
    }, 1000);
  }

  stopSpeedMeter(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** Ends every request of this download; `downloadInParts` then removes what it wrote and fails. */
  abort(): void {
    this.#stopped.abort();
  }

  close(): Promise<void> {
    return this.client.close();
  }

  #checkStopped(): void {
    if (this.#stopped.signal.aborted) throw new DownloadAborted('the download was stopped');
  }

  async #unlessStopped<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      this.#checkStopped();
      throw error;
    }
  }
}

/**
 * The parts' writes to one file, one at a time: writes at once would only wait on the file's lock
 * in the kernel, spinning on it at a cost in CPU time.
 */
export class SerialWriter {
  #last: Promise<void> = Promise.resolve();

  constructor(readonly file: FileHandle) {}

  write(buffers: Buffer[], position: number): Promise<void> {
    const written = this.#last.then(() => writeAllAt(this.file, buffers, position));
    this.#last = written.catch(() => {});
    return written;
  }
}

/** A positional write may take fewer bytes than given: the rest follows at its own offset. */
async function writeAllAt(file: FileHandle, buffers: Buffer[], position: number): Promise<void> {
  let rest = buffers;
  let at = position;
  for (;;) {
    const { bytesWritten } = await file.writev(rest, at);
    at += bytesWritten;
    let skip = bytesWritten;
    while (rest.length > 0 && skip >= rest[0]!.length) skip -= rest.shift()!.length;
    if (rest.length === 0) return;
    rest = [rest[0]!.subarray(skip), ...rest.slice(1)];
  }
}

function rangeStartsAt(header: string | string[] | undefined, start: number): boolean {
  const match = typeof header === 'string' ? /^bytes (\d+)-\d+\/(?:\d+|\*)$/.exec(header.trim()) : null;
  return match !== null && Number(match[1]) === start;
}
