/*
 * Checks how a change history is cut at "##" and how section titles are shown, first on small
 * texts and then on the repository's own CHANGELOG.md. That last test reads the file from disk, so
 * an edit to the changelog alone can make it fail.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { changelogDisplayTitle, changelogTitleSize, parseChangelog } from './changelog';

describe('parseChangelog', () => {
  // Cutting "### Fixed" at its first "##" leaves "# Fixed", which is where the single sign comes
  // from. Removing "1.0" from "see 1.0 notes" leaves the blanks on both sides, hence the two in
  // the expected body.
  it.each([
    ['text before the first heading is dropped', '# Changelog\nintro\n## 1.0\n- a\n', [{ title: '1.0', body: '- a' }]],
    [
      'a text that starts with "##" loses only the empty first piece',
      '## 1.0\nx\n## 0.9\ny',
      [
        { title: '1.0', body: 'x' },
        { title: '0.9', body: 'y' },
      ],
    ],
    [
      'a level-three heading is a section titled with one "#"',
      '\n## 2.0\n\n### Fixed\n- b\n',
      [
        { title: '2.0', body: '' },
        { title: '# Fixed', body: '- b' },
      ],
    ],
    ['every copy of the title leaves the body', 'x\n## 1.0\nsee 1.0 notes\n', [{ title: '1.0', body: 'see  notes' }]],
    [
      '"##" inside a line cuts too',
      'x\n## 1.0\nC## code\n',
      [
        { title: '1.0', body: 'C' },
        { title: 'code', body: '' },
      ],
    ],
    ['no heading at all gives nothing', 'just text', []],
  ])('%s', (_name, text, sections) => {
    expect(parseChangelog(text)).toEqual(sections);
  });

  it.each([
    ['2.5.3', '2.5.3', 14],
    ['# Fixed', 'Fixed', 12],
  ])('title %j shows as %j at size %d', (title, shown, size) => {
    expect(changelogDisplayTitle(title)).toBe(shown);
    expect(changelogTitleSize(title)).toBe(size);
  });

  it('our own CHANGELOG.md cuts into one section per version, each with a body', () => {
    const text = readFileSync(resolve(import.meta.dirname, '../../../CHANGELOG.md'), 'utf8');
    const sections = parseChangelog(text);
    const versions = sections.filter((s) => !s.title.includes('#'));
    expect(versions.length).toBeGreaterThan(0);
    // The topmost version is pinned, so this value must change when a newer section is put above
    // it.
    expect(versions[0].title).toBe('2.5.3');
    // The same cut as in parseChangelog, first piece dropped, so that pieces[i] is the raw text of
    // sections[i].
    const pieces = text.split('##').slice(1);
    sections.forEach((s, i) => {
      expect(s.title).not.toBe('');
      expect(s.body).not.toBe('');
      // a body that held its own title would lose that text silently
      expect(pieces[i].split(s.title).length - 1).toBe(1);
    });
  });
});
