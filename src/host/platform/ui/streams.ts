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
  /** Bytes go out as binary frames (see binaryStream.ts); anything else as JSON. */
  readonly binary?: boolean;
}

/** The listeners of a stream, and how many there are as they come and go. */
export class AppendListeners {
  readonly #listeners = new Set<() => void>();
  /** Told whenever the number of followers (windows that follow the stream) changes. */
  onFollowers: (count: number) => void = () => {};

  add(listener: () => void): () => void {
    this.#listeners.add(listener);
    this.onFollowers(this.#listeners.size);
    return () => {
      if (this.#listeners.delete(listener)) this.onFollowers(this.#listeners.size);
    };
  }

  tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A bounded in-memory stream of JSON items; the oldest items fall out past `capacity`. */
export class AppendStream<T> implements SeqSource<T> {
  #items: T[] = [];
  #first = 0;
  readonly #listeners = new AppendListeners();

  constructor(readonly capacity = Infinity) {}

  push(item: T): number {
    this.#items.push(item);
    const seq = this.#first + this.#items.length - 1;
    if (this.#items.length > this.capacity) {
      const drop = this.#items.length - this.capacity;
      this.#items.splice(0, drop);
      this.#first += drop;
    }
    this.#listeners.tell();
    return seq;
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
    return this.#listeners.add(listener);
  }
}
