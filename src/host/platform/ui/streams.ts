// Append-only streams that windows follow: items carry sequence numbers, so a window that joins
// late gets the replay from where it asks and then every new item, each exactly once.

export interface SeqSource<T> {
  /** Sequence number the next appended item will get (items so far are 0 … end-1). */
  end(): number;
  /** The oldest sequence number still kept. */
  start(): number;
  slice(from: number, to: number): T[];
  /** Called (synchronously or later) after items were appended. */
  onAppend(listener: () => void): () => void;
  /** Bytes go out as binary frames; anything else as JSON. */
  readonly binary?: boolean;
}

/** A bounded in-memory stream; the oldest items fall out past `capacity`. */
export class AppendStream<T> implements SeqSource<T> {
  #items: T[] = [];
  #first = 0;
  #listeners = new Set<() => void>();
  readonly binary: boolean;
  /** Told whenever the number of followers (windows that follow the stream) changes. */
  onFollowers: (count: number) => void = () => {};

  constructor(
    readonly capacity = Infinity,
    options: { binary?: boolean } = {},
  ) {
    this.binary = options.binary ?? false;
  }

  push(item: T): number {
    this.#items.push(item);
    const seq = this.#first + this.#items.length - 1;
    if (this.#items.length > this.capacity) {
      const drop = this.#items.length - this.capacity;
      this.#items.splice(0, drop);
      this.#first += drop;
    }
    for (const listener of [...this.#listeners]) listener();
    return seq;
  }

  /** Drops what is kept; the sequence numbers go on. */
  clear(): void {
    this.#first += this.#items.length;
    this.#items = [];
  }

  /** How many items are kept. */
  get kept(): number {
    return this.#items.length;
  }

  end(): number {
    return this.#first + this.#items.length;
  }
  start(): number {
    return this.#first;
  }
  slice(from: number, to: number): T[] {
    return this.#items.slice(Math.max(0, from - this.#first), Math.max(0, to - this.#first));
  }
  onAppend(listener: () => void): () => void {
    this.#listeners.add(listener);
    this.onFollowers(this.#listeners.size);
    return () => {
      if (this.#listeners.delete(listener)) this.onFollowers(this.#listeners.size);
    };
  }
}
