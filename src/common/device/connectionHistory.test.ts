import { describe, expect, it } from 'vitest';
import { ConnectionHistoryList, HistoryFormatError } from '.';

const entry = {
  address: '192.168.1.5',
  port: '5555',
  connectTime: '2024-05-01 09:03:07.045',
  name: 'Pixel 7',
  uniqueId: '0a1b2',
};

describe('ConnectionHistoryList', () => {
  it('reads back what it writes, keys as stored', () => {
    const text = JSON.stringify({ data: [entry] });
    const list = ConnectionHistoryList.parse(text);
    expect(list.toString()).toBe(text);
  });

  it.each([
    ['bad JSON', '{"data": ['],
    ['not an object', '[]'],
    ['no data list', '{"data": {}}'],
    ['an entry without uniqueId', JSON.stringify({ data: [{ ...entry, uniqueId: undefined }] })],
    ['a port that is a number', JSON.stringify({ data: [{ ...entry, port: 5555 }] })],
  ])('refuses %s', (_name, text) => {
    expect(() => ConnectionHistoryList.parse(text)).toThrow(HistoryFormatError);
  });
});
