// A text with the first occurrence of the query (found in its lower-cased form) in the highlight
// colour. The characters around it keep the base style.
import type { CSSProperties } from 'react';
import { highlightRange } from '../../common/mirror';
import { scheme } from '../app/theme';

export interface HighlightTextProps {
  text: string;
  query: string;
  style?: CSSProperties;
  maxLines?: number;
  testId?: string;
}

export const highlightColour = scheme.tertiary;

export function HighlightText({ text, query, style, maxLines, testId }: HighlightTextProps) {
  const range = highlightRange(text, query);
  const lines: CSSProperties = maxLines === 1 ? { whiteSpace: 'nowrap' } : {};
  if (!range) {
    return (
      <span data-testid={testId} style={{ ...style, ...lines }}>
        {text}
      </span>
    );
  }
  // Runs rather than one span per code unit: the same picture, and a surrogate pair stays whole.
  return (
    <span data-testid={testId} style={{ ...style, ...lines }}>
      {text.slice(0, range.start)}
      <span data-testid="highlight" style={{ color: highlightColour }}>
        {text.slice(range.start, range.end)}
      </span>
      {text.slice(range.end)}
    </span>
  );
}
