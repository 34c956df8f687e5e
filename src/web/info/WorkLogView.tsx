// The work log and diary: fetched (through the host) each time the tab is shown, cut into days.
import { useEffect, useState } from 'react';
import { projectBoardControllerName } from '../../common/bridge';
import { parseWorkLog, workLogDisplayTitle, type WorkLogSection } from '../../common/info';
import { useHostCall } from '../bridge';
import { useScopeScaled } from './frame';

export function WorkLogView() {
  const ss = useScopeScaled();
  const call = useHostCall(projectBoardControllerName);
  // Starts empty, so until the text arrives, or after a failed call, only the bottom spacer is
  // drawn.
  const [sections, setSections] = useState<WorkLogSection[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that comes
    // after the tab was left, or after a newer run began, is neither parsed nor stored over later
    // sections.
    let live = true;
    call('loadWorkLog').then(
      (text) => live && setSections(parseWorkLog(text)),
      // The host has logged the failure; the tab stays empty.
      (error: unknown) => console.error(error),
    );
    // Runs on unmount and before the effect repeats for a changed call; the request itself goes
    // on, only its result is dropped.
    return () => {
      live = false;
    };
  }, [call]);

  // pre-wrap keeps the line breaks and spaces of the log text while still wrapping long lines. The
  // const assertion keeps the literal type, which the style property needs once this object is
  // spread into it.
  const white = (size: number, weight: number) => ({
    color: '#FFFFFF',
    fontSize: ss(size),
    fontWeight: weight,
    whiteSpace: 'pre-wrap' as const,
  });
  // With border-box the top padding counts within the window's height, so the list scrolls inside
  // itself. Sub-entries sit within their section's dark box, which is drawn only for non-empty
  // content.
  return (
    <div
      data-testid="work-log"
      style={{ height: window.innerHeight, paddingTop: ss(12), overflowY: 'auto', boxSizing: 'border-box' }}
    >
      {sections.map((section, i) => (
        <div key={i}>
          <div style={{ ...white(20, 700), padding: `0 ${ss(8)}px` }}>{workLogDisplayTitle(section.title)}</div>
          <div style={{ height: ss(10) }} />
          {section.content !== '' && (
            <div
              style={{
                background: '#141414',
                borderRadius: ss(12),
                overflow: 'hidden',
                padding: ss(10),
                transition: 'border-radius 200ms',
              }}
            >
              <div style={white(18, 500)}>{section.content}</div>
              {section.children.map((child, j) => (
                <div key={j} style={{ padding: `0 ${ss(8)}px` }}>
                  <div style={white(18, 700)}>{workLogDisplayTitle(child.title)}</div>
                  <div style={{ height: ss(10) }} />
                  {child.content !== '' && (
                    <div style={{ background: '#050505', borderRadius: ss(12), padding: ss(10) }}>
                      <div style={white(16, 500)}>{child.content}</div>
                    </div>
                  )}
                  <div style={{ height: ss(20) }} />
                </div>
              ))}
            </div>
          )}
          <div style={{ height: ss(20) }} />
        </div>
      ))}
      <div style={{ height: ss(100) }} />
    </div>
  );
}
