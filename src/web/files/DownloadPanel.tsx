// The downloads in a small box over the file manager's top right corner: every download the host
// still lists (it lets the ended ones go a second after the last), each with a bar per part and
// its speed and remaining time, or where it was saved.
import { formatFileSize } from '../../common/files';
import { panelHeight, partFraction, type DownloadTaskJson, type PartJson } from '../../common/files/downloadState';
import { downloadControllerName } from '../../common/bridge';
import { useHostController } from '../bridge';
import { scheme } from '../device/frame';

/** The scheme's primary colour at an opacity, as rgba. */
function primaryAt(opacity: number): string {
  // Relies on the primary colour being "#" and six hex digits; a short form or an added alpha pair
  // would shift the channels. "#73B3FA" at 0.2 would give rgba(115, 179, 250, 0.2).
  const n = parseInt(scheme.primary.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

/**
 * The fraction is expected between 0 and 1 and becomes the inner bar's width, so 0.25 fills 25%.
 * The parts of one task share the row evenly, whatever their size in bytes.
 */
export function PartProgressBar({
  fraction,
  first,
  last,
  colour,
}: {
  fraction: number;
  first: boolean;
  last: boolean;
  colour: string;
}) {
  // CSS reads the corners from top left clockwise. The first part rounds its left side and the
  // last its right, so several parts look like one bar; a single part is both and rounds all four.
  const radius = `${first ? 2.5 : 0}px ${last ? 2.5 : 0}px ${last ? 2.5 : 0}px ${first ? 2.5 : 0}px`;
  return (
    <div
      data-testid="download-part"
      data-fraction={fraction}
      style={{ flex: 1, height: 5, background: primaryAt(0.2), borderRadius: radius, overflow: 'hidden' }}
    >
      <div
        style={{
          width: `${fraction * 100}%`,
          height: 5,
          background: colour,
          borderRadius: radius,
          transition: 'width 300ms',
        }}
      />
    </div>
  );
}

const bold = { fontWeight: 700, fontSize: 12 } as const;

/**
 * The order of the checks decides what shows: done comes before failed, and speed with remaining
 * time is left for a task that is neither.
 */
function TaskStatus({ task }: { task: DownloadTaskJson }) {
  // The right-to-left box puts the ellipsis on the left, and the inner left-to-right `bdi` keeps
  // the path's slashes and names in their normal order.
  if (task.done)
    return (
      <div style={{ ...bold, display: 'flex', gap: 6, minWidth: 0 }}>
        <span style={{ flex: 'none' }}>下载完成</span>
        {/* Cut at the left, so the file's own name stays in view. */}
        <span
          data-testid="download-saved-path"
          title={task.savedPath ?? ''}
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            direction: 'rtl',
            textAlign: 'left',
            fontWeight: 400,
          }}
        >
          <bdi dir="ltr">{task.savedPath}</bdi>
        </span>
      </div>
    );
  // Only null means no failure. The reason itself appears as the tooltip, while the row shows a
  // fixed text.
  if (task.failed !== null)
    return (
      <div style={{ ...bold, color: '#b3261e' }} title={task.failed}>
        下载失败
      </div>
    );
  return (
    <div style={{ ...bold, display: 'flex', justifyContent: 'space-between' }}>
      <span>{formatFileSize(task.speed)}/s</span>
      <span>剩余{task.remainingSeconds}s</span>
    </div>
  );
}

function TaskRow({ task }: { task: DownloadTaskJson }) {
  const bar = (part: PartJson, i: number) => {
    // A finished part takes the full primary colour and an unfinished one 40% of it, over a track
    // at 20%.
    const fraction = partFraction(part);
    return (
      <PartProgressBar
        key={part.part}
        fraction={fraction}
        first={i === 0}
        last={i === task.parts.length - 1}
        colour={fraction >= 1 ? scheme.primary : primaryAt(0.4)}
      />
    );
  };
  return (
    <div data-testid="download-task" style={{ padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div
        style={{ ...bold, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
      >
        {task.name}
      </div>
      <div style={{ display: 'flex', gap: 1 }}>{task.parts.map(bar)}</div>
      <TaskStatus task={task} />
    </div>
  );
}

export function DownloadPanel() {
  const state = useHostController(downloadControllerName);
  // Before the first snapshot arrives the state is undefined; that counts as no tasks, and the
  // panel draws nothing.
  const tasks = state?.tasks ?? [];
  if (tasks.length === 0) return null;
  // The box grows with the number of tasks up to 200 pixels and scrolls beyond that. Rows are
  // keyed by their distance from the end: three tasks get 3, 2, 1, so one added in front gets 4
  // and the others keep their keys.
  return (
    <div
      data-testid="download-panel"
      style={{
        position: 'absolute',
        top: 0,
        right: 8,
        width: 260,
        maxHeight: 200,
        height: panelHeight(tasks.length),
        overflowY: 'auto',
        borderRadius: 12,
        background: '#fff',
        boxShadow: '0 2px 12px rgba(0,0,0,0.15)',
        zIndex: 2,
      }}
    >
      {tasks.map((task, i) => (
        <TaskRow key={tasks.length - i} task={task} />
      ))}
    </div>
  );
}
