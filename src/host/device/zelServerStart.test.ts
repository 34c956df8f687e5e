// The start worker's pure parts: the ready port, the timing text and the output log lines.
import { describe, expect, it } from 'vitest';
import { logTexts, setUpHostEnv } from '../../../test/device/hostEnv';
import { Completer } from '../app/completer';
import { readyPort, ZELOutputWatcher } from './zelOutputWatcher';
import { formatElapsed } from './zelServerStart';

setUpHostEnv();

describe('readyPort', () => {
  it.each([
    ['success start port -> 41923', 41923],
    ['I/dex: success start port -> 41923.0', 41923],
    ['success start port ->  8080 \r', 8080],
    ['a> b> success start port -> 9', 9],
    ['success start port -> none', undefined],
    ['success start port -> 70000', undefined],
    ['success start port -> 0', undefined],
    ['success start port -> ', undefined],
  ])('%j gives %s', (piece, port) => {
    expect(readyPort(piece)).toBe(port);
  });
});

describe('formatElapsed', () => {
  it.each([
    [184_203_000n, '0:00:00.184203'],
    [61_000_001_000n, '0:01:01.000001'],
    [3_723_500_000_000n, '1:02:03.500000'],
  ])('%s ns prints as %s', (ns, text) => {
    expect(formatElapsed(ns)).toBe(text);
  });
});

describe('ZELOutputWatcher', () => {
  it('logs the server output only once it holds a line feed, as one trimmed text', () => {
    const watcher = new ZELOutputWatcher({ serial: 'x', localPortBase: 14040 }, new Completer());
    const before = logTexts().length;
    watcher.watchZELServerOutput('loading ');
    expect(logTexts().length).toBe(before);
    watcher.watchZELServerOutput('dex\nstill ');
    expect(logTexts().slice(before)).toEqual(['[dex server] loading dex', '[dex server] still']);
  });

  it('ends the start without a port when the announced port is no number', async () => {
    const result = new Completer<number | undefined>();
    const watcher = new ZELOutputWatcher({ serial: 'x', localPortBase: 14040 }, result);
    watcher.watchZELServerOutput('progress 50%\nsuccess start port -> soon\n');
    await expect(result.promise).resolves.toBeUndefined();
  });
});
