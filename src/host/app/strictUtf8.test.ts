import { describe, expect, it } from 'vitest';
import { StrictUtf8Decoder, type MalformedUtf8Error } from './strictUtf8';

function decodeAll(chunks: number[][]): { text: string; errors: number[] } {
  const decoder = new StrictUtf8Decoder();
  const errors: number[] = [];
  const text = chunks
    .map((c) => decoder.decode(Uint8Array.from(c), (e: MalformedUtf8Error) => errors.push(e.bytes)))
    .join('');
  return { text, errors };
}

const euro = [0xe2, 0x82, 0xac];
const replacementChar = [0xef, 0xbf, 0xbd];

describe('StrictUtf8Decoder', () => {
  it.each([
    ['plain text', [[0x61, 0x62]], 'ab', []],
    ['a sequence split over three chunks', [[0x61, euro[0]], [euro[1]], [euro[2], 0x62]], 'a€b', []],
    ['a stray byte between text', [[0x61, 0xff, 0x62]], 'ab', [1]],
    ['a lead byte cut short by text', [[0x61, 0xe2, 0x82, 0x62]], 'ab', [2]],
    ['an overlong encoding', [[0xc0, 0xaf, 0x61]], 'a', [2]],
    ['a surrogate half', [[0xed, 0xa0, 0x80]], '', [3]],
    ['a real U+FFFD in the output, kept', [replacementChar], '\ufffd', []],
    ['an error in one chunk, the next chunk clean', [[0xff], [0x61]], 'a', [1]],
  ])('%s', (_name, chunks, text, errors) => {
    expect(decodeAll(chunks)).toEqual({ text, errors });
  });
});
