/*
 * Checks the board parser through the text form of its lanes, and the splitting of an item's text
 * into words and tags. An expected string holds one whole lane, so title, item order and done
 * marks are compared together.
 */
import { describe, expect, it } from 'vitest';
import { kanbanWords, parseKanban } from './kanban';

/**
 * String() calls the lane's own conversion, so a change to that text format breaks these rows even
 * if parsing stays the same.
 */
const lanes = (text: string) => parseKanban(text).map((lane) => String(lane));

describe('parseKanban', () => {
  it.each([
    [
      'one lane, one open item; the title keeps the blank after "##"',
      '## Todo\n- [ ] write tests\n',
      ['Title:  Todo\nItems: [ ] write tests'],
    ],
    ['x and X are done, a blank is open', '## L\n- [x] a\n- [X] b\n- [ ] c', ['Title:  L\nItems: [x] a\n[x] b\n[ ] c']],
    ['a marker without a blank keeps the whole line', '## L\n- [ ]task', ['Title:  L\nItems: [ ] - [ ]task']],
    [
      'an indented line continues the item; a blank line ends it',
      '## L\n- [ ] a\n    more\n\tlast\n\n- [ ] b',
      ['Title:  L\nItems: [ ] a\nmore\nlast\n[ ] b'],
    ],
    [
      'a plain line after a done item is a done item of its own',
      '## L\n- [x] a\nplain',
      ['Title:  L\nItems: [x] a\n[x] plain'],
    ],
    [
      'front matter and the settings block go',
      '---\nkanban-plugin: basic\n---\n## A\n- [ ] x\n\n%% kanban:settings\n{"a":1}\n%%',
      ['Title:  A\nItems: [ ] x'],
    ],
    [
      'two lanes, text before the first lane is a lane too',
      'intro\n## A\n- [ ] x\n## B\n- [ ] y\n',
      ['Title: intro\nItems: ', 'Title:  A\nItems: [ ] x', 'Title:  B\nItems: [ ] y'],
    ],
    [
      'a heading at the very end is a lane without items',
      '## A\n- [ ] x\n## B',
      ['Title:  A\nItems: [ ] x', 'Title:  B\nItems: '],
    ],
    ['every "##" of the heading goes', '## ## A ##\n- [ ] x', ['Title:   A \nItems: [ ] x']],
  ])('%s', (_name, text, expected) => {
    expect(lanes(text)).toEqual(expected);
  });

  // The "#" stays in the tag's text, and the blanks between words are not returned.
  it('words starting with "#" are tags', () => {
    expect(kanbanWords('fix #bug now')).toEqual([
      { text: 'fix', tag: false },
      { text: '#bug', tag: true },
      { text: 'now', tag: false },
    ]);
  });
});
