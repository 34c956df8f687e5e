// The project board's resource list: a JSON object whose "time" entry is the update time and whose
// other entries are boards, file name to Markdown text, in the object's order.

export interface BoardResource {
  name: string;
  text: string;
}

export interface ResourceList {
  /** "" when the list carries no usable time. */
  updateTime: string;
  boards: BoardResource[];
  /** What did not fit: a missing or non-text time, non-text boards. */
  problems: string[];
}

export class ResourceListError extends Error {
  override name = 'ResourceListError';
}

export function parseResourceList(body: string): ResourceList {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new ResourceListError('the resource list is not JSON');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ResourceListError('the resource list is not a JSON object');
  }
  const problems: string[] = [];
  const boards: BoardResource[] = [];
  let updateTime = '';
  for (const [name, value] of Object.entries(json as Record<string, unknown>)) {
    if (name === 'time') {
      if (typeof value === 'string') updateTime = value;
      else problems.push('the entry "time" is not a text');
    } else if (typeof value === 'string') {
      boards.push({ name, text: value });
    } else {
      problems.push(`the board "${name}" is not a text`);
    }
  }
  if (!('time' in (json as object))) problems.push('the resource list has no entry "time"');
  return { updateTime, boards, problems };
}

/** A board's tab label: its file name without any ".md". */
export const boardLabel = (name: string): string => name.split('.md').join('');

/** The two fixed paths the board reads from the content server. */
export const resourceListPath = '/Tessary/resources/output.json';
export const workLogPath = '/Tessary/resources/工作记录与日记.md';
