// Markdown of the app's pages as text: raw HTML is dropped, links go through the URL launcher,
// and images come only from the bundled assets (an unknown one shows its description).
import Markdown from 'react-markdown';
import type { Components } from 'react-markdown';
import { useScaled } from './frame';
import { canLaunch, launch } from './urlLauncher';

export function MarkdownText({
  text,
  images = {},
  padding = 16,
}: {
  text: string;
  images?: Record<string, string>;
  padding?: number;
}) {
  const s = useScaled();
  const components: Components = {
    a: ({ href, children }) => (
      <a
        href={href && canLaunch(href) ? href : undefined}
        onClick={(e) => {
          e.preventDefault();
          if (href) launch(href);
        }}
      >
        {children}
      </a>
    ),
    img: ({ src, alt }) => {
      const url = typeof src === 'string' ? images[src] : undefined;
      return url ? <img src={url} alt={alt ?? ''} style={{ maxWidth: '100%' }} /> : <span>{alt}</span>;
    },
  };
  return (
    <div className="velko-markdown" style={{ padding: s(padding), userSelect: 'text', overflowWrap: 'anywhere' }}>
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
}
