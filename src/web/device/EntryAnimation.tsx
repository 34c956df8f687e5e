// The entry wrapper of cards and chips: a 600 ms run that starts once when the wrapper is first
// shown and ends with it. The child is drawn unchanged; the run's progress is only marked, for
// views that want to follow it.
import { useEffect, useState, type ReactNode } from 'react';

export const entryAnimationMs = 600;

export function EntryAnimation({ children }: { children: ReactNode }) {
  const [state, setState] = useState<'running' | 'done'>('running');
  useEffect(() => {
    const timer = setTimeout(() => setState('done'), entryAnimationMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-entry={state} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
