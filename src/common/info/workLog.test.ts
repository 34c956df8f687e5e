/*
 * Compares whole section trees parsed from small logs. A heading opens a section that is filed
 * only when the next heading or the end of the text comes, and only if at least one line followed
 * it.
 */
import { describe, expect, it } from 'vitest';
import { parseWorkLog, workLogDisplayTitle } from './workLog';

describe('parseWorkLog', () => {
  // Dropping depends on lines, not on visible text: an empty line adds a line break to the buffer
  // and keeps the section, whereas "## B" right before "### S" leaves it empty. B is then never
  // filed, so S finds A as the last section. Likewise a final "## B" is dropped, but "## B" plus a
  // line break would stay with empty content.
  it.each([
    [
      'text before the first heading is dropped',
      'intro\n## Day 1\nwork\n',
      [{ title: '## Day 1', content: 'work', children: [] }],
    ],
    [
      'subsections join their day',
      '## D\nx\n### Morning\na\n### Evening\nb\n',
      [
        {
          title: '## D',
          content: 'x',
          children: [
            { title: '### Morning', content: 'a', children: [] },
            { title: '### Evening', content: 'b', children: [] },
          ],
        },
      ],
    ],
    [
      'a day directly followed by a subsection is dropped; the subsection joins the day before',
      '## A\na\n## B\n### S\ns',
      [{ title: '## A', content: 'a', children: [{ title: '### S', content: 's', children: [] }] }],
    ],
    [
      'blank lines keep a section with empty content',
      '## A\n\n### S\ns',
      [{ title: '## A', content: '', children: [{ title: '### S', content: 's', children: [] }] }],
    ],
    [
      'a last heading with nothing after it is dropped',
      '## A\na\n## B',
      [{ title: '## A', content: 'a', children: [] }],
    ],
    [
      'a subsection before any day stands on its own',
      '### S\ns\n## A\na',
      [
        { title: '### S', content: 's', children: [] },
        { title: '## A', content: 'a', children: [] },
      ],
    ],
    [
      'CRLF lines keep their headings',
      '## A\r\na\r\n### S\r\ns\r\n',
      [{ title: '## A', content: 'a', children: [{ title: '### S', content: 's', children: [] }] }],
    ],
    [
      '"#### " and "##x" are not headings',
      '## A\n#### deep\n##x\n',
      [{ title: '## A', content: '#### deep\n##x', children: [] }],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseWorkLog(text)).toEqual(expected);
  });

  it.each([
    ['## 2024-05-01', '2024-05-01'],
    ['### Notes', 'Notes'],
  ])('%j shows as %j', (title, shown) => expect(workLogDisplayTitle(title)).toBe(shown));
});
