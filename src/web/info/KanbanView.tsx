// One board: a row of lanes, each a column of task cards; tags in the primary colour, done
// tasks faded and struck through.
import { kanbanWords, parseKanban, type KanbanItem } from '../../common/info';
import { colours, useScopeScaled } from './frame';

/**
 * Turns a board's text into lanes and cards: KanbanView parses the text into lanes of items, and
 * ItemText splits each item into words so that tags can be styled apart from the rest. Nothing is
 * stored, so each render parses again and the board follows its text prop. That also makes index
 * keys adequate, since the lanes and cards hold no state of their own.
 */
function ItemText({ item }: { item: KanbanItem }) {
  const ss = useScopeScaled();
  // Tag and done styles combine: a tag in a done task stays bold and primary but at 0.7 opacity.
  // The space after each word lies inside its span, so the strike-through runs on between words.
  return (
    <p style={{ margin: 0, fontSize: ss(18), fontFamily: 'CustomFont, sans-serif', whiteSpace: 'pre-wrap' }}>
      {kanbanWords(item.text).map((word, i) => (
        <span
          key={i}
          style={{
            fontWeight: word.tag ? 700 : 500,
            color: word.tag ? colours.primary : '#FFFFFF',
            opacity: item.done ? 0.7 : 1,
            textDecoration: item.done ? 'line-through' : undefined,
          }}
        >
          {word.text}{' '}
        </span>
      ))}
    </p>
  );
}

/**
 * Lanes keep their width instead of shrinking, and the row scrolls sideways when they do not fit:
 * three lanes need 3 × (400 + 12) = 1236 scaled units, as the last one keeps its right margin too.
 * Within a lane the last card has no bottom margin, which leaves the panel's padding even.
 */
export function KanbanView({ text }: { text: string }) {
  const ss = useScopeScaled();
  const lanes = parseKanban(text);
  return (
    <div data-testid="kanban" style={{ overflowX: 'auto', display: 'flex', alignItems: 'flex-start' }}>
      {lanes.map((lane, i) => (
        <div
          key={i}
          style={{
            width: ss(400),
            flex: 'none',
            marginRight: ss(12),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ color: '#FFFFFF', fontSize: ss(20), fontWeight: 500, whiteSpace: 'pre' }}>{lane.title}</div>
          <div style={{ height: ss(12) }} />
          <div
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: ss(8),
              background: '#212121',
              borderRadius: ss(20),
            }}
          >
            {lane.items.map((item, j) => (
              <div
                key={j}
                data-testid="kanban-item"
                style={{
                  padding: ss(12),
                  background: '#050505',
                  borderRadius: ss(12),
                  marginBottom: j === lane.items.length - 1 ? 0 : ss(12),
                }}
              >
                <ItemText item={item} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
