// Same-name subtitle lookup and SRT cues as real files write them.
import { describe, expect, it } from 'vitest';
import { cuesAt, parseSrt, sameNameSubtitleUrl } from '.';

describe('same-name subtitle URL', () => {
  // The pattern needs a dot followed by word characters up to the very end, so dots in the host or
  // in "my.holiday.2020" stay. It works on the encoded URL as well, and a URL without an extension
  // comes back unchanged.
  it.each([
    ['/file-manager/file?path=%2Fsdcard%2FMovies%2Fa.mp4', '/file-manager/file?path=%2Fsdcard%2FMovies%2Fa.srt'],
    [
      'http://10.0.0.2:9000/file?key=k&path=/sdcard/Movies/a.mp4',
      'http://10.0.0.2:9000/file?key=k&path=/sdcard/Movies/a.srt',
    ],
    ['/f?path=/v/my.holiday.2020.mkv', '/f?path=/v/my.holiday.2020.srt'],
    ['/f?path=/v/clip.MP4', '/f?path=/v/clip.srt'],
    ['/f?path=/v/noextension', '/f?path=/v/noextension'],
  ])('%s looks for %s', (video, srt) => expect(sameNameSubtitleUrl(video)).toBe(srt));
});

describe('SRT cues', () => {
  // Short fractions are padded on the right: ".5" counts as 500 ms and ".25" as 250 ms, giving
  // 5500 and 6250. With hours, 01:02:03,004 is 3723 seconds plus 4 ms; without them, 01:07 is 67
  // seconds. Settings after the end time are ignored, and a cue with no text left is dropped.
  it.each([
    [
      'two plain cues',
      '1\n00:00:01,000 --> 00:00:02,500\nHello\n\n2\n00:00:03,000 --> 00:00:04,000\nWorld\n',
      [
        { startMs: 1000, endMs: 2500, text: 'Hello' },
        { startMs: 3000, endMs: 4000, text: 'World' },
      ],
    ],
    [
      'CRLF, a BOM, two lines and hours',
      '\uFEFF1\r\n01:02:03,004 --> 01:02:04,040\r\nline one\r\nline two\r\n',
      [{ startMs: 3_723_004, endMs: 3_724_040, text: 'line one\nline two' }],
    ],
    [
      'no index line, dots, short fraction, cue settings',
      '00:00:05.5 --> 00:00:06.25 X1:0\n<i>slanted</i> {\\an8}top\n',
      [{ startMs: 5500, endMs: 6250, text: 'slanted top' }],
    ],
    [
      'minutes only and a block without timing',
      'note\nnot a cue\n\n3\n01:07,000 --> 01:08,000\n字幕\n\n\n\n',
      [{ startMs: 67_000, endMs: 68_000, text: '字幕' }],
    ],
    ['an empty cue and an empty file', '1\n00:00:01,000 --> 00:00:02,000\n\n', []],
  ])('%s', (_, source, cues) => expect(parseSrt(source)).toEqual(cues));

  it('shows the cues that cover a moment: start included, end not, overlaps together', () => {
    const cues = parseSrt('1\n00:00:01,000 --> 00:00:03,000\nA\n\n2\n00:00:02,000 --> 00:00:04,000\nB\n');
    // At 3000 cue A has just ended and B still runs; at 4000 B has ended too, so the list is
    // empty.
    expect([0, 1000, 2000, 3000, 4000].map((ms) => cuesAt(cues, ms))).toEqual([[], ['A'], ['A', 'B'], ['B'], []]);
  });
});
