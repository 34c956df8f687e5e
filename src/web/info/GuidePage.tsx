// The connection tutorial, assets/guide/guide.md, with its images from assets/guide/.
import guide from '../../../assets/guide/guide.md?raw';
import { ChildFrame } from './controls';
import { MarkdownText } from './Markdown';

const imageUrls = import.meta.glob<string>('../../../assets/guide/*.{svg,png,jpg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});
/** Image references of the guide by their text (the file name under assets/guide/). */
export const guideImages: Record<string, string> = Object.fromEntries(
  Object.entries(imageUrls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

export function GuidePage() {
  return (
    <ChildFrame>
      <div data-testid="guide" style={{ height: '100%', overflowY: 'auto' }}>
        <MarkdownText text={guide} images={guideImages} />
      </div>
    </ChildFrame>
  );
}
