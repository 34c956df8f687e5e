// Strict UTF-8 decoding of a byte stream: a malformed sequence is never turned into a
// replacement character; it is left out and reported, and the well-formed text around it is kept.
const fatal = new TextDecoder('utf-8', { fatal: true });

export class MalformedUtf8Error extends TypeError {
  constructor(readonly bytes: number) {
    super(`malformed UTF-8 in the output (${bytes} byte${bytes === 1 ? '' : 's'} left out)`);
    this.name = 'MalformedUtf8Error';
  }
}

export class StrictUtf8Decoder {
  /** The start of a sequence that the next chunk completes. */
  #carry: Uint8Array = new Uint8Array(0);

  decode(chunk: Uint8Array, onMalformed: (error: MalformedUtf8Error) => void): string {
    const data = this.#carry.length ? concat(this.#carry, chunk) : chunk;
    const cut = completeLength(data);
    this.#carry = data.slice(cut);
    const body = data.subarray(0, cut);
    try {
      return fatal.decode(body);
    } catch {
      const { text, dropped } = dropMalformed(body);
      onMalformed(new MalformedUtf8Error(dropped));
      return text;
    }
  }
}

function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

// Leaves a trailing sequence that is only incomplete (not wrong) for the next chunk.
function completeLength(data: Uint8Array): number {
  for (let back = 1; back <= Math.min(3, data.length); back++) {
    const byte = data[data.length - back];
    if ((byte & 0xc0) === 0x80) continue;
    const length = sequenceLength(byte);
    return length > back ? data.length - back : data.length;
  }
  return data.length;
}

function dropMalformed(body: Uint8Array): { text: string; dropped: number } {
  let text = '';
  let start = 0;
  let dropped = 0;
  let i = 0;
  while (i < body.length) {
    const length = sequenceLength(body[i]);
    if (length && i + length <= body.length && isWellFormed(body.subarray(i, i + length))) {
      i += length;
      continue;
    }
    text += fatal.decode(body.subarray(start, i));
    dropped++;
    start = ++i;
  }
  return { text: text + fatal.decode(body.subarray(start)), dropped };
}

function isWellFormed(sequence: Uint8Array): boolean {
  try {
    fatal.decode(sequence);
    return true;
  } catch {
    return false;
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
