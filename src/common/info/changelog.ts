// The change history cut into sections at every "##": a "## 2.5.3" heading gives the title
// "2.5.3", a "### Fixed" heading a section of its own titled "# Fixed".

export interface ChangelogSection {
  title: string;
  body: string;
}

export function parseChangelog(text: string): ChangelogSection[] {
  const sections = text.split('##').map((piece) => {
    const end = piece.indexOf('\n');
    const title = (end < 0 ? piece : piece.slice(0, end)).trim();
    // Every copy of the title goes from the body, not only the heading's.
    const body = (title === '' ? piece : piece.split(title).join('')).trim();
    return { title, body };
  });
  // The text before the first "##" is not a section.
  return sections.slice(1);
}

/** The title as shown: without its number signs. */
export const changelogDisplayTitle = (title: string): string => title.split('#').join('').trim();

/** Sub-headings (a title that kept a "#") are drawn smaller than version headings. */
export const changelogTitleSize = (title: string): number => (title.includes('#') ? 12 : 14);
