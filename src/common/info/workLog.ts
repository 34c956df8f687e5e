// The work log and diary: "## " day sections, each with "### " subsections.

export interface WorkLogSection {
  /** The whole heading line, trimmed, markers included. */
  title: string;
  content: string;
  children: WorkLogSection[];
}

// Multi-line, so a heading that ends in "\r" (a CRLF text) is still one.
const heading = /^(## .+|### .+)$/m;

export function parseWorkLog(text: string): WorkLogSection[] {
  const sections: WorkLogSection[] = [];
  let buffer = '';
  let current: WorkLogSection | undefined;

  const finish = (section: WorkLogSection) => {
    section.content = buffer.trim();
    if (section.title.startsWith('## ')) {
      sections.push(section);
    } else if (section.title.startsWith('### ')) {
      const parent = sections.at(-1);
      // A subsection before any day is shown as a section of its own rather than lost.
      if (parent) parent.children.push(section);
      else sections.push(section);
    }
  };

  for (const line of text.split('\n')) {
    if (!heading.test(line)) {
      buffer += `${line}\n`;
      continue;
    }
    // A heading directly followed by the next heading has no lines and is dropped.
    if (current && buffer !== '') finish(current);
    current = { title: line.trim(), content: '', children: [] };
    buffer = '';
  }
  if (current && buffer !== '') finish(current);
  return sections;
}

/** The title without its "## " or "### " marker. */
export const workLogDisplayTitle = (title: string): string => title.replace(/^(## |### )/, '');
