// A selectable option: a 36-high chip inside a 2-wide rounded border that shows in the primary
// colour when value equals groupValue. Tapping it reports its value, selected or not.
import type { ReactNode } from 'react';
import { palette } from './palette';
import { ScaleTapButton } from './ScaleTapButton';

export interface OptionChipProps<T> {
  onChanged: (value: T) => void;
  value: T;
  groupValue: T;
  children: ReactNode;
  /** Design units to pixels. */
  scale?: number;
  testId?: string;
}

export function OptionChip<T>({ onChanged, value, groupValue, children, scale = 1, testId }: OptionChipProps<T>) {
  const s = (n: number) => n * scale;
  const selected = Object.is(value, groupValue);
  return (
    <div
      data-testid={testId}
      data-selected={selected}
      style={{
        padding: s(2),
        border: `${s(2)}px solid ${selected ? palette.primary : 'transparent'}`,
        borderRadius: s(10),
        transition: 'border-color 100ms linear',
        boxSizing: 'border-box',
      }}
    >
      <ScaleTapButton onTap={() => onChanged(value)} pressDepth={0.02}>
        <div
          style={{
            height: s(36),
            borderRadius: s(6),
            background: palette.surfaceContainerHigh,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </div>
      </ScaleTapButton>
    </div>
  );
}
