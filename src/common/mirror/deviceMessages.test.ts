// The device's messages on the scrcpy 3.1 control socket, however the bytes arrive.
import { describe, expect, it } from 'vitest';
import { DeviceMessageError, DeviceMessageParser, deviceClipboardMaxBytes, type DeviceMessage } from './deviceMessages';

/**
 * Buffer.alloc zero-fills the head, so its first byte is already type 0, and the length goes in at
 * offset 1. That length counts UTF-8 bytes, not characters: '复制的 text' is 3 × 3 + 5 = 14.
 */
function clipboard(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  const head = Buffer.alloc(5);
  head.writeUInt32BE(bytes.length, 1);
  return Buffer.concat([head, bytes]);
}
/**
 * Type 1, then a u64 sequence of 0x2a, which is 42.
 */
const ack = Buffer.from('01000000000000002a', 'hex');
/**
 * Type 2, id 0x0007, length 0x0002, then the two data bytes 0a and 0b.
 */
const uhid = Buffer.from('02000700020a0b', 'hex');

/**
 * subarray clamps its end, so the last piece may be shorter than `step`, and a step of 1000 hands
 * over the whole 40-byte stream at once.
 */
function parse(stream: Buffer, step: number) {
  const messages: DeviceMessage[] = [];
  const parser = new DeviceMessageParser((m) => messages.push(m));
  for (let i = 0; i < stream.length; i += step) parser.push(stream.subarray(i, i + step));
  return messages;
}

describe('device messages', () => {
  it.each([1, 3, 1000])('in pieces of %i bytes: clipboard, acknowledgement and uhid output', (step) => {
    const stream = Buffer.concat([clipboard('复制的 text'), ack, uhid, clipboard('')]);
    expect(parse(stream, step)).toEqual([
      { type: 'clipboard', text: '复制的 text' },
      { type: 'ackClipboard', sequence: 42n },
      { type: 'uhidOutput', id: 7, data: Uint8Array.of(0x0a, 0x0b) },
      { type: 'clipboard', text: '' },
    ]);
  });

  it.each([
    ['an unknown type', Buffer.from('07', 'hex'), /unknown device message type 7/],
    [
      'a clipboard longer than 3.1 writes',
      Buffer.from(`00${(deviceClipboardMaxBytes + 1).toString(16).padStart(8, '0')}`, 'hex'),
      /a device clipboard of 262140 bytes/,
    ],
  ])('%s ends the parsing', (_, stream, error) => {
    const parser = new DeviceMessageParser(() => undefined);
    // A valid message follows in the same chunk, yet the push throws at the bad head before
    // reaching it.
    expect(() => parser.push(Buffer.concat([stream, clipboard('after')]))).toThrow(error);
    expect(parser.failed).toBeInstanceOf(DeviceMessageError);
    // Once failed, push returns before queueing anything, so later chunks neither throw again nor
    // get parsed.
    expect(() => parser.push(clipboard('later'))).not.toThrow();
  });
});
