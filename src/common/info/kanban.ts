// A kanban board's Markdown (Obsidian Kanban style): "## " lanes holding "- [ ]" / "- [x]" items.

export class KanbanItem {
  constructor(
    readonly text: string,
    readonly done: boolean,
  ) {}

  toString(): string {
    return `${this.done ? '[x]' : '[ ]'} ${this.text}`;
  }
}

export class KanbanLane {
  constructor(
    readonly title: string,
    readonly items: KanbanItem[],
  ) {}

  toString(): string {
    return `Title: ${this.title}\nItems: ${this.items.map(String).join('\n')}`;
  }
}

const frontMatter = /^---[\s\S]*?---\n/gm;
const settingsBlock = /\n%% kanban:settings[\s\S]*?%%/g;
const itemMarker = /^- \[[ xX]\] /;

export function parseKanban(markdown: string): KanbanLane[] {
  const text = markdown.replace(frontMatter, '').replace(settingsBlock, '');
  return text
    .split(/(?=^## )/m)
    .filter((part) => part.trim() !== '')
    .map(parseLane);
}

function parseLane(part: string): KanbanLane {
  const end = part.indexOf('\n');
  // A heading with nothing after it (the text ended there) is a lane without items.
  const head = end < 0 ? part : part.slice(0, end);
  const title = head.trim().split('##').join('');
  const body = end < 0 ? '' : part.slice(end).trim();

  const items: KanbanItem[] = [];
  let pending = '';
  let done = false;
  const flush = () => {
    if (pending !== '') items.push(new KanbanItem(pending.trim(), done));
  };
  for (const line of body.split('\n')) {
    if (line.startsWith('- [ ]') || line.startsWith('- [x]') || line.startsWith('- [X]')) {
      flush();
      done = line.startsWith('- [x]') || line.startsWith('- [X]');
      pending = line.replace(itemMarker, '');
    } else if (line.startsWith('    ') || line.startsWith('\t')) {
      pending = `${pending}\n${line.trim()}`;
    } else {
      // Any other line ends the item and starts a plain one that keeps the done flag.
      flush();
      pending = line.trim();
    }
  }
  flush();
  return new KanbanLane(title, items);
}

export interface KanbanWord {
  text: string;
  /** A word that starts with "#" is a tag. */
  tag: boolean;
}

/** An item's text cut at every blank; each word is drawn followed by a blank. */
export const kanbanWords = (text: string): KanbanWord[] =>
  text.split(' ').map((word) => ({ text: word, tag: word.startsWith('#') }));
