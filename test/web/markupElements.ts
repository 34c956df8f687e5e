// Reads server-rendered markup the way a test asks what a user would see: each element with its
// own text and its style declarations by property, whatever their order or neighbours.
export interface MarkupElement {
  tag: string;
  /** The text right after the opening tag, up to the next tag. */
  text: string;
  attributes: Record<string, string>;
  style: Record<string, string>;
}

function declarations(style: string | undefined): Record<string, string> {
  const entries = (style ?? '')
    .split(';')
    .filter((d) => d.includes(':'))
    .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]);
  return Object.fromEntries(entries);
}

export function markupElements(markup: string): MarkupElement[] {
  return [...markup.matchAll(/<([a-z][a-z0-9]*)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*\/?>([^<]*)/g)].map(
    ([, tag, attrs, text]) => {
      const attributes = Object.fromEntries(
        [...attrs!.matchAll(/([^\s=]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [name!, value ?? '']),
      );
      return { tag: tag!, text: text!, attributes, style: declarations(attributes.style) };
    },
  );
}
