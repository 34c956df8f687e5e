// A row of rounded tabs; it keeps its own selection and its labels from first use.
import { useRef, useState } from 'react';
import { colours, useScopeScaled } from './frame';

/**
 * Draws one tab per label and reports a tap by its index. The parent hears of changes but cannot
 * set the selection, and onChanged is not called on mount, so an index kept by the parent must
 * also start at 0 to agree with the bar.
 */
export function BoardTabBar({
  onChanged,
  labels,
  testId,
}: {
  onChanged: (index: number) => void;
  labels: string[];
  testId?: string;
}) {
  const ss = useScopeScaled();
  const [selected, setSelected] = useState(0);
  const kept = useRef<string[] | undefined>(undefined);
  // Assigns on the first render only: a later labels array is ignored, and showing new labels
  // needs a remount, for example through a new key.
  kept.current ??= labels;
  return (
    <div data-testid={testId} style={{ overflowX: 'auto', display: 'flex', alignItems: 'center' }}>
      {kept.current.map((label, i) => (
        <div
          key={i}
          role="tab"
          aria-selected={i === selected}
          tabIndex={0}
          onClick={() => {
            setSelected(i);
            onChanged(i);
          }}
          style={{
            flex: 'none',
            height: ss(40),
            padding: `0 ${ss(20)}px`,
            marginRight: i === kept.current!.length - 1 ? 0 : ss(20),
            borderRadius: ss(12),
            background: i === selected ? colours.primary : colours.surfaceContainerHigh,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            color: i === selected ? colours.onPrimary : colours.onSurface,
            fontSize: ss(18),
            fontWeight: 700,
          }}
        >
          {label}
        </div>
      ))}
    </div>
  );
}
