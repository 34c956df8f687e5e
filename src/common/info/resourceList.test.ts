/*
 * Feeds JSON texts to the resource list parser and separates two kinds of failure: a body that is
 * no JSON object throws, while a single unfit entry is reported and the rest kept.
 */
import { describe, expect, it } from 'vitest';
import { boardLabel, parseResourceList, ResourceListError } from './resourceList';

describe('parseResourceList', () => {
  it('takes the time out and keeps the boards in the order of the object', () => {
    const list = parseResourceList('{"b.md":"## B","time":"2024-05-01 10:00","a.md":"## A"}');
    expect(list).toEqual({
      updateTime: '2024-05-01 10:00',
      boards: [
        { name: 'b.md', text: '## B' },
        { name: 'a.md', text: '## A' },
      ],
      problems: [],
    });
  });

  // A "time" of the wrong type still counts as present, so it yields one problem, not two.
  it.each([
    ['a missing time', '{"a.md":"x"}', 'the resource list has no entry "time"'],
    ['a time that is not a text', '{"time":5,"a.md":"x"}', 'the entry "time" is not a text'],
    ['a board that is not a text', '{"time":"t","a.md":{"x":1}}', 'the board "a.md" is not a text'],
  ])('%s keeps what fits and names the problem', (_name, body, problem) => {
    const list = parseResourceList(body);
    expect(list.problems).toEqual([problem]);
    expect(list.boards.every((b) => typeof b.text === 'string')).toBe(true);
  });

  it.each(['[1,2]', '"text"', 'null', '<html>'])('%s is refused', (body) => {
    expect(() => parseResourceList(body)).toThrow(ResourceListError);
  });

  // Each ".md" is cut wherever it stands: "notes.mdx.md" splits into "notes", "x" and "", which
  // join to "notesx".
  it.each([
    ['Velko.md', 'Velko'],
    ['a.md.md', 'a'],
    ['notes.mdx.md', 'notesx'],
  ])('label of %j is %j', (name, label) => expect(boardLabel(name)).toBe(label));
});
