// The extra keys that phone keyboards lack, under a drag handle. Each showing opens from 18 to
// 82 pixels in 100 ms; a tap on the handle closes an open bar and otherwise opens it.
import { useEffect, useState } from 'react';
import { useScaled } from '../app/screenAdapter';
import { keyRows, type BarKey } from './keys';
import { toastFailure } from '../app/toastStore';
import { shellSession } from './shellSession';
import { TerminalKeyButton } from './TerminalKeyButton';

export const closedBarHeight = 18;
export const openBarHeight = 82;
export const barOpenMs = 100;
const restColour = 'rgba(0, 0, 0, 0.4)';
const heldColour = 'rgba(255, 255, 255, 0.8)';

function onTapOf(key: BarKey): (() => void) | undefined {
  const action = key.action;
  if (action === undefined) return undefined;
  if (action === 'nothing') return () => {};
  return () => void shellSession.sendKey(action).catch(toastFailure);
}

export function TerminalKeyBar() {
  const s = useScaled();
  const [handleColour, setHandleColour] = useState(restColour);
  // Where the bar is heading, and whether it got there (the animation's "completed").
  const [forward, setForward] = useState(false);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // One frame at the closed height, so the opening runs from 18.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setForward(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  const head = (to: boolean) => {
    setSettled(false);
    setForward(to);
  };
  const tap = () => head(!(forward && settled));

  return (
    <div
      data-testid="terminal-key-bar"
      data-open={forward && settled}
      onTransitionEnd={(event) => event.target === event.currentTarget && setSettled(true)}
      style={{
        width: s(414),
        maxWidth: '100%',
        alignSelf: 'center',
        flex: 'none',
        height: forward ? openBarHeight : closedBarHeight,
        transition: `height ${barOpenMs}ms cubic-bezier(0.42, 0, 1, 1)`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="terminal-key-bar-handle"
        onPointerDown={() => setHandleColour(heldColour)}
        onPointerUp={() => setHandleColour(restColour)}
        onPointerCancel={() => setHandleColour(restColour)}
        onClick={tap}
        style={{
          height: s(16),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <div style={{ width: s(100), height: s(4), borderRadius: s(3), background: handleColour }} />
      </div>
      <div style={{ height: s(2), flex: 'none' }} />
      {keyRows.map((row, i) => (
        <div key={i} style={{ display: 'flex', flex: 'none' }}>
          {row.map((key) => (
            <TerminalKeyButton key={key.label} label={key.label} onTap={onTapOf(key)} />
          ))}
        </div>
      ))}
    </div>
  );
}
