/*
 * Runs the host's logger against private instances whose console output goes into an array, so
 * both the printed text and the kept list can be compared. Each test builds its own instance,
 * which keeps lines, secrets and listeners apart. The caps are static and therefore shared, so the
 * tests that lower one put it back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { Log } from './log';
import { stripAnsi } from '../../common/log';

const ESC = '\x1b';
function freshLog(): { log: Log; printed: string[] } {
  const log = new (Log as unknown as new () => Log)();
  const printed: string[] = [];
  log.console = (text) => printed.push(text);
  return { log, printed };
}

describe('Log', () => {
  // An undefined tag falls back to the level's letter, while an empty tag is kept and leaves the
  // brackets empty. Messages split at "\n" alone: "a\nb\n" gives three lines, the last one empty,
  // and in "x\r\ny" the "\r" stays at the end of the first line.
  it.each([
    ['info', 'initGlobal', undefined, [`${ESC}[38;5;244m[I] ${ESC}[1;32minitGlobal${ESC}[0m`]],
    ['error', 'boom', undefined, [`${ESC}[38;5;244m[E] ${ESC}[1;31mboom${ESC}[0m`]],
    ['debug', 'route', '', [`${ESC}[38;5;244m[] ${ESC}[1;34mroute${ESC}[0m`]],
    [
      'verbose',
      'a\nb\n',
      'SLAndroid',
      ['a', 'b', ''].map((p) => `${ESC}[38;5;244m[SLAndroid] ${ESC}[1;0m${p}${ESC}[0m`),
    ],
    [
      'warning',
      'x\r\ny',
      'T',
      [`${ESC}[38;5;244m[T] ${ESC}[1;33mx\r${ESC}[0m`, `${ESC}[38;5;244m[T] ${ESC}[1;33my${ESC}[0m`],
    ],
  ] as const)('%s %j with tag %j', (level, message, tag, expected) => {
    const { log, printed } = freshLog();
    log.write(level, message, tag);
    expect(printed).toEqual(expected);
    expect(log.lines).toEqual(expected.map((text) => ({ text, level })));
  });

  it('logs any value by its text form', () => {
    const { log } = freshLog();
    log.write('info', undefined);
    log.write('info', null);
    log.write('info', 42);
    // The first colour code ends at index 10, so searching for "m" from 15 finds the end of the
    // second one, at 21; the message starts right after it. The -4 takes off the closing reset
    // code, which is four characters long.
    expect(log.lines.map((l) => l.text.slice(l.text.indexOf('m', 15) + 1, -4))).toEqual(['undefined', 'null', '42']);
  });

  it('keeps a colored message whole in one line', () => {
    const { log, printed } = freshLog();
    log.writeColored('a\nb');
    expect(printed).toEqual([`${ESC}[48;5;1m${ESC}[38;5;0ma\nb${ESC}[0m c:1 b:0`]);
    expect(log.lines[0].level).toBe('verbose');
  });

  it('streams only lines written after subscribing, later and in order', async () => {
    const { log } = freshLog();
    for (let i = 0; i < 10; i++) log.write('info', `early ${i}`);
    const seen: string[] = [];
    // The throwing listener is subscribed first so that it runs before the good one, which must
    // still get both lines.
    log.subscribe(() => {
      throw new Error('a bad listener');
    });
    log.subscribe((line) => seen.push(line.text));
    log.write('info', 'one');
    log.write('info', 'two');
    expect(seen).toEqual([]);
    // Immediates run in the order they were queued, so this one resolves after the two deliveries
    // queued by the writes.
    await new Promise((r) => setImmediate(r));
    expect(seen.map((t) => t.includes('one') || t.includes('two'))).toEqual([true, true]);
    expect(seen[0]).toContain('one');
    expect(log.lines).toHaveLength(12);
  });

  // With a cap of 8, the ninth line (n8) triggers the drop: n0 and n1 go together, seven lines
  // stay, and n2 becomes the oldest.
  it('caps the kept lines by dropping the oldest batch and counting it', () => {
    const { log } = freshLog();
    const saved = Log.maxLines;
    Log.maxLines = 8;
    try {
      for (let i = 0; i < 9; i++) log.write('info', `n${i}`);
    } finally {
      Log.maxLines = saved;
    }
    expect(log.dropped).toBe(2);
    expect(log.lines).toHaveLength(7);
    expect(log.lines[0].text).toContain('n2');
  });

  // The cut is made on each piece before the colours are put around it, so the reset code survives
  // at the end and the short second piece is untouched.
  it('cuts a long piece of a message, keeping its colours and saying how much went', () => {
    const { log } = freshLog();
    log.write('info', `${'x'.repeat(Log.maxLineLength + 10)}\nshort`);
    const plain = log.lines.map((line) => stripAnsi(line.text));
    expect(plain[0]).toBe(`[I] ${'x'.repeat(Log.maxLineLength)} … (10 more characters)`);
    expect(log.lines[0].text.endsWith('\x1b[0m')).toBe(true);
    expect(plain[1]).toBe('[I] short');
  });

  // A kept line is 1,008 characters at first (982 of message, 26 of tag and colour codes), so nine
  // fit in 10,000 and the tenth, reaching 10,080, causes the first drop.
  it('caps the kept text too: long lines drop the oldest until a quarter of it is free', () => {
    const { log } = freshLog();
    const saved = Log.maxChars;
    Log.maxChars = 10_000;
    const kept: number[] = [];
    try {
      for (let i = 0; i < 30; i++) {
        log.write('info', `${i} ${'y'.repeat(980)}`);
        kept.push(log.lines.reduce((sum, line) => sum + line.text.length, 0));
      }
    } finally {
      Log.maxChars = saved;
    }
    // Never more than the cap is kept, and what is kept is the newest, counted on from what went.
    expect(Math.max(...kept)).toBeLessThanOrEqual(10_000);
    expect(log.dropped + log.lines.length).toBe(30);
    // Without colours a line reads "[I] 12 yyy…", so the second word is its loop number, which
    // must equal its index plus the dropped count.
    expect(log.lines.map((line) => Number(stripAnsi(line.text).split(' ')[1]))).toEqual(
      Array.from({ length: log.lines.length }, (_, i) => log.dropped + i),
    );
  });

  it('redacts access keys in URLs', () => {
    const { printed, log } = freshLog();
    log.write('info', 'GET http://127.0.0.1:14000/file?action=dir&key=abc123&path=/sdcard');
    expect(printed[0]).toContain('action=dir&key=***&path=/sdcard');
  });

  // The value ends at a comma, quote, brace or space, and an opening quote is kept, so the text
  // around the secret stays readable.
  it.each([
    ['a header line', 'headers: key: zel, accept: */*', 'key: ***, accept'],
    ['a JSON header map', '{"accept":"*/*","key":"zel"}', '"key":"***"}'],
    ['a quoted header', "{ key: 'zel' }", "key: '***' }"],
  ])('redacts a "key" header in %s', (_, text, shown) => {
    const { printed, log } = freshLog();
    log.write('info', text);
    expect(printed[0]).toContain(shown);
    expect(printed[0]).not.toContain('zel');
  });

  it('redacts registered secrets in every line', () => {
    const { log, printed } = freshLog();
    log.addSecret('s3cret-key');
    // No "key=" or "key:" stands before the secret here, so only its registration can remove it.
    log.write('info', 'adb cmd -> adb pair 1.2.3.4:5 s3cret-key');
    log.writeColored('key=s3cret-key');
    expect(printed.join('\n')).not.toContain('s3cret-key');
    expect(printed[0]).toContain('adb pair 1.2.3.4:5 ***');
  });
});
