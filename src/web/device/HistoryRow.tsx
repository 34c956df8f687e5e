// One remembered connection: name and tags above, address and port below. Swiping it away to
// either side deletes it; a tap only tells the host.
import { useRef, useState, type PointerEvent } from 'react';
import { DroverStrings } from '../../common/l10n';
import { shortConnectTime, type ConnectionHistoryEntryJson } from '../../common/device';
import { useStrings } from '../l10n';
import { scheme, useScaled } from './frame';
import { releaseVelocity, swipeOutcome, velocityWindowMs, type DragSample } from './swipe';

export const swipeMoveMs = 200;
export const swipeRemoveMs = 300;

function Tag({ text, background, color }: { text: string; background: string; color: string }) {
  const s = useScaled();
  return (
    <span
      style={{
        borderRadius: s(4),
        padding: `${s(2)}px ${s(4)}px`,
        background,
        color,
        fontSize: s(10),
        fontWeight: 500,
      }}
    >
      {text}
    </span>
  );
}

export interface HistoryRowProps {
  entry: ConnectionHistoryEntryJson;
  onDelete: (uniqueId: string) => void;
  onTap: (uniqueId: string) => void;
}

export function HistoryRow({ entry, onDelete, onTap }: HistoryRowProps) {
  const s = useScaled();
  const strings = useStrings(DroverStrings);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling' | 'leaving' | 'gone'>('idle');
  const drag = useRef<{ x: number; samples: DragSample[]; moved: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase === 'leaving' || phase === 'gone') return;
    drag.current = { x: event.clientX, samples: [{ x: event.clientX, t: event.timeStamp }], moved: false };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.x;
    if (!d.moved && Math.abs(dx) < 4) return;
    d.moved = true;
    d.samples = d.samples.filter((sample) => event.timeStamp - sample.t <= velocityWindowMs);
    d.samples.push({ x: event.clientX, t: event.timeStamp });
    setPhase('dragging');
    setOffset(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      onTap(entry.uniqueId);
      return;
    }
    const width = row.current?.offsetWidth ?? 1;
    const dx = event.clientX - d.x;
    const velocity = releaseVelocity(d.samples, { x: event.clientX, t: event.timeStamp });
    const outcome = swipeOutcome({ dx, velocity, width });
    if (outcome === 0) {
      setPhase('settling');
      setOffset(0);
      return;
    }
    // Slide out, then close the gap, then forget the entry.
    setPhase('leaving');
    setOffset(outcome * width);
    setTimeout(() => {
      setPhase('gone');
      setTimeout(() => onDelete(entry.uniqueId), swipeRemoveMs);
    }, swipeMoveMs);
  };

  const faded = `${scheme.onSurface}99`; // alpha 153 of 255
  return (
    <div
      data-testid="history-row"
      data-unique-id={entry.uniqueId}
      style={{
        overflow: 'hidden',
        height: phase === 'gone' ? 0 : s(64),
        transition: phase === 'gone' ? `height ${swipeRemoveMs}ms` : undefined,
      }}
    >
      <div
        ref={row}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setPhase('settling');
          setOffset(0);
        }}
        style={{
          height: s(64),
          padding: `0 ${s(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          transform: `translateX(${offset}px)`,
          transition: phase === 'dragging' ? undefined : `transform ${swipeMoveMs}ms`,
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'grab',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ color: scheme.onSurface }}>{entry.name}</span>
          <span style={{ display: 'flex', gap: s(4) }}>
            <Tag
              text={`id:${entry.uniqueId}`}
              background={scheme.tertiary ?? scheme.secondary}
              color={scheme.onTertiary}
            />
            <Tag text={shortConnectTime(entry.connectTime)} background={scheme.secondary} color={scheme.onSecondary} />
          </span>
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', fontSize: s(12), fontWeight: 700, color: faded }}
        >
          <span>{entry.address}</span>
          <span>
            {strings.port}:{entry.port}
          </span>
        </div>
      </div>
    </div>
  );
}
