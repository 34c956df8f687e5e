// The entry icons, drawn here rather than shipped as images: a folder tinted with the primary
// colour, and one coloured page per file kind with its label.
import type { EntryIconKind } from '../../common/files';

const kinds: Record<Exclude<EntryIconKind, 'thumbnail'>, { color: string; label: string }> = {
  video: { color: '#E5533D', label: 'VID' },
  pdf: { color: '#D93025', label: 'PDF' },
  doc: { color: '#2B6CD4', label: 'DOC' },
  zip: { color: '#8D6E3F', label: 'ZIP' },
  mp3: { color: '#8E44AD', label: 'MP3' },
  other: { color: '#8A8D99', label: '' },
};

export function DirIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg data-testid="icon-dir" width={size} height={size} viewBox="0 0 36 36" aria-hidden>
      <path d="M3 9a3 3 0 0 1 3-3h8l3 3h13a3 3 0 0 1 3 3v15a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3z" fill={color} />
    </svg>
  );
}

export function FileKindIcon({ kind, size }: { kind: Exclude<EntryIconKind, 'thumbnail'>; size: number }) {
  const { color, label } = kinds[kind];
  return (
    <svg data-testid={`icon-${kind}`} width={size} height={size} viewBox="0 0 36 36" aria-hidden>
      <path d="M8 3h14l8 8v20a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill={color} />
      <path d="M22 3v8h8" fill="rgba(255,255,255,0.45)" />
      {label && (
        <text x="18" y="27" fontSize="8" fontWeight="700" fill="#fff" textAnchor="middle" fontFamily="sans-serif">
          {label}
        </text>
      )}
    </svg>
  );
}
